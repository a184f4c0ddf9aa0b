/*
 * Tests the client list screen as a whole, from the faked server answer to the cards on screen.
 * Each test sets an answer for the clients request, renders the screen, lets the pending work
 * settle and then reads the cards, the counter and the recorded requests. The cases cover
 * searching, badges, failed loads, overlapping loads, navigation and long lists. Helpers read the
 * cards and trigger the pull-to-refresh directly through the list's props.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { PUBLIC_FILES_URL } from '@/config';
import { fakeApi, type FakeAnswer } from '@/test/fakeApi';
import { fakeAlerts } from '@/test/fakes/alerts';
import { fakeSecureStore } from '@/test/fakes/secureStore';
import { mockRouter } from '@/test/router';
import { settleTurn } from '@/test/screen';

import Clientes from './ClientListScreen';

// Jest lifts this call above the imports, so the factory loads the fake with `require` instead of
// using an imported name.
jest.mock('expo-router', () => require('@/test/router').routerModule);

/**
 * The tests depend on these details: the first and last clients share a name, so a search can find
 * two, and the statuses differ in spelling. 'Inadiplente' in the second record is expected in red
 * under the label 'Inadimplente', while 'Inadimplente' in the third is expected in grey.
 * Correcting the spelling would break the badge cases.
 */
const records = [
  {
    id: 1,
    codigo: 'C1',
    avatar: 'ana.jpg',
    nome: 'Ana Cossa',
    telefone: '841234567',
    num_doc: '110100123456B',
    status: 'Regular',
    alugueres: 7,
    alugueres_activos: 2,
  },
  {
    id: 2,
    codigo: 'C2',
    avatar: 'jose.jpg',
    nome: 'José Mabunda',
    telefone: '842222222',
    num_doc: 'AB1234567890',
    status: 'Inadiplente',
    alugueres: 3,
    alugueres_activos: 3,
  },
  {
    id: 3,
    codigo: 'C3',
    avatar: 'rita.jpg',
    nome: 'Rita Tembe',
    telefone: '843333333',
    num_doc: 'XY0000000001',
    status: 'Inadimplente',
    alugueres: 0,
    alugueres_activos: 0,
  },
  {
    id: 4,
    codigo: 'C4',
    avatar: 'ze.jpg',
    nome: 'Ana Cossa',
    telefone: '844444444',
    num_doc: 'ZZ9999999999',
    status: 'Suspenso',
    alugueres: 1,
    alugueres_activos: 1,
  },
];

let consoleError: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  // The stored token is what the first test expects back in the `Authorization` header.
  fakeSecureStore.reset('tok-agente');
  // Failed loads are logged through `console.error`; the spy keeps them out of the test output and
  // lets tests check them.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => consoleError.mockRestore());

/**
 * The list sits under `data` inside the response body, hence the nesting. Tests call this again
 * before a refresh to change what the next request gets.
 */
function answerList(list: unknown[]) {
  fakeApi.on('GET', '/v1/clientes', { status: 200, data: { data: list } });
}

/** The first line of each card: the client's name. */
function cardNames(): string[] {
  // The first non-blank text in a card is the name, so moving another text above it would break
  // this helper. The query variant gives an empty array when there are no cards, which the
  // empty-search test needs.
  return screen.queryAllByTestId('client-card').map((card) => within(card).getAllByText(/\S/)[0].props.children);
}

/**
 * Calls the handler of the refresh control and waits for its promise inside `act`, so the new list
 * and the cleared flag are in place on return.
 */
async function refresh() {
  const list = screen.getByTestId('clients-list');
  await act(async () => {
    await list.props.refreshControl.props.onRefresh();
  });
}

function refreshing(): boolean {
  return screen.getByTestId('clients-list').props.refreshControl.props.refreshing;
}

describe('client list', () => {
  it('loads once and shows every client with its counts, in the server’s order', async () => {
    answerList(records);
    render(<Clientes />);
    await settleTurn();
    expect(screen.getByText('4 cadastrados')).toBeOnTheScreen();
    expect(cardNames()).toEqual(['Ana Cossa', 'José Mabunda', 'Rita Tembe', 'Ana Cossa']);
    // One request proves that showing the screen doesn't load twice.
    expect(fakeApi.requestsTo('GET', '/v1/clientes')).toHaveLength(1);
    expect(fakeApi.requests[0].headers.Authorization).toBe('Bearer tok-agente');

    const first = within(screen.getAllByTestId('client-card')[0]);
    expect(first.getByText('841234567')).toBeOnTheScreen();
    expect(first.getByText('BI: 110100123456B')).toBeOnTheScreen();
    expect(first.getByText('2 Alugueres pendentes')).toBeOnTheScreen();
    expect(first.getByText('2 Pendente de 7 Alugueres')).toBeOnTheScreen();
    // The server sends a bare file name; the card must get it with the public files address in
    // front.
    expect(first.getByTestId('client-portrait').props.source).toEqual({ uri: `${PUBLIC_FILES_URL}ana.jpg` });
  });

  it('names each card by all its lines, not by the name alone', async () => {
    answerList(records);
    render(<Clientes />);
    await settleTurn();
    const card = screen.getAllByTestId('client-card')[0];
    expect(card.props.accessibilityLabel).toBeUndefined();
    // The pattern also fixes the order in which the lines are read: name, phone, document, pending
    // count, foot.
    expect(card).toHaveAccessibleName(
      /Ana Cossa.*841234567.*BI: 110100123456B.*2 Alugueres pendentes.*2 Pendente de 7 Alugueres/,
    );
  });

  it.each([
    [0, 'Regular', '#10b981'],
    [1, 'Inadimplente', '#ef4444'],
    [2, 'Inadimplente', '#6b7280'],
    [3, 'Suspenso', '#6b7280'],
  ])('card %i wears the badge %s in %s', async (position, label, color) => {
    answerList(records);
    render(<Clientes />);
    await settleTurn();
    expect(screen.getByText('4 cadastrados')).toBeOnTheScreen();
    const badge = within(screen.getAllByTestId('client-card')[position]).getByTestId('client-status');
    expect(within(badge).getByText(label)).toHaveStyle({ color });
    // The background is the badge colour with two more hex digits for opacity: '#10b981' becomes
    // '#10b98115', and hex 15 is 21 of 255, about 8 percent.
    expect(badge).toHaveStyle({ backgroundColor: `${color}15` });
  });

  it('filters as typed and still counts every client', async () => {
    answerList(records);
    render(<Clientes />);
    await settleTurn();
    expect(screen.getByText('4 cadastrados')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Limpar busca')).not.toBeOnTheScreen();

    // Lower-case 'ana' finds both clients named 'Ana Cossa', so the search ignores case. The
    // counter stays at 4 because it counts the loaded clients and not the matches.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar cliente...'), 'ana');
    expect(cardNames()).toEqual(['Ana Cossa', 'Ana Cossa']);
    expect(screen.getByText('4 cadastrados')).toBeOnTheScreen();

    // '8422' appears only in the phone number 842222222, so this match comes from the phone and
    // not the name.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar cliente...'), '8422');
    expect(cardNames()).toEqual(['José Mabunda']);

    fireEvent.changeText(screen.getByPlaceholderText('Buscar cliente...'), 'ninguém');
    expect(cardNames()).toEqual([]);
    expect(screen.getByText('Nenhum cliente encontrado')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Limpar busca'));
    expect(screen.getByPlaceholderText('Buscar cliente...').props.value).toBe('');
    expect(cardNames()).toHaveLength(4);
    // Still one request after all the typing: the search works on the held list and doesn't ask
    // the server.
    expect(fakeApi.requestsTo('GET', '/v1/clientes')).toHaveLength(1);
  });

  it('tells how many clients a search found once the typing pauses, and nothing without a search', async () => {
    // Switched on before the render, so that the timers the screen starts are under the test's
    // control.
    jest.useFakeTimers();
    try {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      announce.mockClear();
      answerList(records);
      render(<Clientes />);
      await act(async () => {
        // Lets the first load finish before any typing.
        await jest.advanceTimersByTimeAsync(10);
      });
      const search = screen.getByPlaceholderText('Buscar cliente...');
      fireEvent.changeText(search, 'a');
      fireEvent.changeText(search, 'an');
      fireEvent.changeText(search, 'ana');
      await act(async () => {
        // Three changes in a row, then 699 ms: nothing may be announced yet. The next millisecond
        // completes the pause of 700 ms, and a single message tells the count for 'ana', the last
        // text.
        await jest.advanceTimersByTimeAsync(699);
      });
      expect(announce).not.toHaveBeenCalled();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(announce.mock.calls).toEqual([['2 clientes']]);
      fireEvent.changeText(search, 'rita');
      // Replaces 'rita' before the pause has passed, so only the result of this text, 0 clients,
      // is announced.
      fireEvent.changeText(search, 'ninguém');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(700);
      });
      // An emptied search adds no message, which is why the final list has three entries for four
      // pauses.
      fireEvent.changeText(search, '');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(700);
      });
      fireEvent.changeText(search, 'rita');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(700);
      });
      expect(announce.mock.calls).toEqual([['2 clientes'], ['0 clientes'], ['1 cliente']]);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('keeps the search text through a reload', async () => {
    answerList(records);
    render(<Clientes />);
    await settleTurn();
    expect(screen.getByText('4 cadastrados')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar cliente...'), 'rita');
    // The fifth client also matches 'rita', so after the reload the counter must say 5 while the
    // kept search shows two cards, the new one last.
    answerList([...records, { id: 5, nome: 'Rita Nova', telefone: '845555555', num_doc: 'R5', status: 'Regular' }]);
    await refresh();
    expect(screen.getByText('5 cadastrados')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Buscar cliente...').props.value).toBe('rita');
    expect(cardNames()).toEqual(['Rita Tembe', 'Rita Nova']);
  });

  it('shows the empty state while nothing is loaded', async () => {
    answerList([]);
    render(<Clientes />);
    await settleTurn();
    expect(fakeApi.requests).toHaveLength(1);
    expect(screen.getByText('0 cadastrados')).toBeOnTheScreen();
    expect(screen.getByText('Nenhum cliente encontrado')).toBeOnTheScreen();
  });

  // Two of these answers have status 200 but no list in the body; they must end like a refused or
  // lost request, with a log entry and an empty list.
  it.each<[string, FakeAnswer]>([
    ['no connection', { networkError: true }],
    ['a server error', { status: 500, data: { message: 'Falha' } }],
    ['a 401', { status: 401, data: { message: 'Unauthenticated.' } }],
    ['data that is not a list', { status: 200, data: { data: { id: 1 } } }],
    ['a text body', { status: 200, data: '<html></html>' }],
  ])('a failed first load (%s) tells nothing and shows the empty state', async (_, answer) => {
    fakeApi.on('GET', '/v1/clientes', answer);
    render(<Clientes />);
    await settleTurn();
    expect(consoleError).toHaveBeenCalledWith('ERRO: ', expect.objectContaining({ message: expect.any(String) }));
    expect(screen.getByText('0 cadastrados')).toBeOnTheScreen();
    expect(screen.getByText('Nenhum cliente encontrado')).toBeOnTheScreen();
    expect(fakeAlerts.all).toHaveLength(0);
    // Holds for the 401 row too: the list screen itself neither alerts nor sends the user
    // elsewhere.
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('fills the list by pull-to-refresh after a failed first load', async () => {
    fakeApi.on('GET', '/v1/clientes', { networkError: true });
    render(<Clientes />);
    await settleTurn();
    expect(consoleError).toHaveBeenCalled();
    answerList(records);
    await refresh();
    expect(screen.getByText('4 cadastrados')).toBeOnTheScreen();
    expect(refreshing()).toBe(false);
  });

  it('keeps the held list when a refresh fails, and stops the indicator', async () => {
    answerList(records);
    render(<Clientes />);
    await settleTurn();
    expect(screen.getByText('4 cadastrados')).toBeOnTheScreen();
    let fail: (answer: FakeAnswer) => void = () => undefined;
    // The second request stays unanswered until the test calls `fail`, which gives time to look at
    // the indicator while the refresh runs.
    fakeApi.on('GET', '/v1/clientes', () => new Promise<FakeAnswer>((resolve) => (fail = resolve)));
    let pending: Promise<void> = Promise.resolve();
    // The handler's promise is kept and not awaited here; awaiting it would hang, since its answer
    // is given further down.
    act(() => {
      pending = screen.getByTestId('clients-list').props.refreshControl.props.onRefresh();
    });
    expect(refreshing()).toBe(true);
    await settleTurn();
    expect(fakeApi.requestsTo('GET', '/v1/clientes')).toHaveLength(2);
    await act(async () => {
      // `fail` resolves the fake's promise with a 500 answer. Waiting for `pending` then makes
      // sure the handler has finished before the indicator is checked.
      fail({ status: 500, data: {} });
      await pending;
    });
    expect(refreshing()).toBe(false);
    expect(cardNames()).toHaveLength(4);
    expect(fakeAlerts.all).toHaveLength(0);
  });

  // The first load and a pull-to-refresh overlap: only the newer request's answer may fill
  // the list, whichever of the two answers comes last.
  it.each([
    ['the older answer comes after the newer one', [1, 0]],
    ['the answers come in the order they were asked', [0, 1]],
  ])('keeps the newest load’s answer when %s', async (_, order) => {
    // Resolvers in the order of the requests: index 0 belongs to the first load, index 1 to the
    // refresh.
    const answers: ((answer: FakeAnswer) => void)[] = [];
    fakeApi.on('GET', '/v1/clientes', () => new Promise<FakeAnswer>((resolve) => answers.push(resolve)));
    render(<Clientes />);
    await settleTurn();
    expect(answers).toHaveLength(1);
    // Until the first load ends: no clients, the count at 0 and the empty state.
    expect(screen.getByText('0 cadastrados')).toBeOnTheScreen();
    expect(screen.getByText('Nenhum cliente encontrado')).toBeOnTheScreen();
    let second: Promise<void> = Promise.resolve();
    act(() => {
      second = screen.getByTestId('clients-list').props.refreshControl.props.onRefresh();
    });
    await settleTurn();
    expect(answers).toHaveLength(2);
    // The first (older) load would bring all four clients, the refresh only one.
    const lists = [records, records.slice(0, 1)];
    // With the order [1, 0] the refresh brings one client, and the four that come later must be
    // ignored. With [0, 1] the four arrive first but are already outdated, because the refresh has
    // started. Both orders must end with one card.
    for (const request of order) {
      await act(async () => answers[request]({ status: 200, data: { data: lists[request] } }));
      await settleTurn();
    }
    await act(async () => {
      await second;
    });
    expect(screen.getByText('1 cadastrados')).toBeOnTheScreen();
    expect(cardNames()).toEqual(['Ana Cossa']);
    expect(refreshing()).toBe(false);
  });

  it('opens a client’s profile and the registration', async () => {
    answerList(records);
    render(<Clientes />);
    await settleTurn();
    expect(screen.getByText('4 cadastrados')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByTestId('client-card')[1]);
    // The card at index 1 has the numeric id 2, and the route parameter must be the text '2'.
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/clientes/[id]', params: { id: '2' } });
    fireEvent.press(screen.getByText('Novo Cliente'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/clientes/store');
  });

  it('shows what the server sent, and a dash for what it left out', async () => {
    // Only the id and the name are given, so the phone, document and counts fall back to a dash,
    // and a missing avatar leaves the portrait without an image.
    answerList([{ id: 8, nome: 'Sem Dados' }]);
    render(<Clientes />);
    await settleTurn();
    expect(screen.getByText('1 cadastrados')).toBeOnTheScreen();
    const card = within(screen.getByTestId('client-card'));
    expect(card.getByText('BI: -')).toBeOnTheScreen();
    expect(card.getByText('- Pendente de - Alugueres')).toBeOnTheScreen();
    expect(card.queryByTestId('client-portrait')).not.toBeOnTheScreen();
  });

  it('mounts only a screenful of cards for a long list', async () => {
    // Copies of the first record with their own ids, 1 to 2000, since each card needs a distinct
    // identity in the list.
    answerList(
      Array.from({ length: 2000 }, (_, index) => ({ ...records[0], id: index + 1, nome: `Cliente ${index}` })),
    );
    render(<Clientes />);
    await settleTurn();
    expect(screen.getByText('2000 cadastrados')).toBeOnTheScreen();
    const mounted = screen.getAllByTestId('client-card').length;
    // Without this lower bound a list that mounted no cards at all would pass the limit below.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(30);
  });
});
