/*
 * Exercises the lantern catalogue screen against a fake API: loading, failures, refresh,
 * filtering, the detail view and the entrance animation. A test registers an answer for the
 * catalogue request, renders the screen, waits for it to settle and then reads the result through
 * test ids, labels and texts. The answer must be registered before rendering, because the screen
 * sends its request as it opens. Registering the same path again changes what the next refresh
 * receives. Alerts are read from fakeAlerts and logged errors from a console spy.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakeApi, type FakeAnswer } from '@/test/fakeApi';
import { fakeAlerts } from '@/test/fakes/alerts';
import { expectEntrancePlays, nativeAnimationsRunTheirCourse } from '@/test/nativeAnimations';
import { entranceStyle, heldAnswer, settle } from '@/test/screen';

import Products from './LanternCatalogueScreen';

const PATH = '/v1/productos';

/**
 * Builds one record as the server sends it. The rental count is twice the id, so id 2 gives 4 and
 * cards can be told apart by it. extra is spread last and can replace alugueres or ultimo_aluguer,
 * but status and codigo sit inside producto and have to go through the arguments.
 */
const element = (id: number, codigo: string, status: string, extra: Record<string, unknown> = {}) => ({
  producto: { id, codigo, nome: 'Kelumbra', modelo: 'K2', status, data_aluguer: '2025-02-10' },
  alugueres: id * 2,
  ultimo_aluguer: null,
  ...extra,
});

/**
 * Tests pick cards by position, so the order matters: index 1 has a last rental with gender 'M',
 * index 2 one with a lower-case 'm', and index 3 has neither a last rental nor a count. The four
 * statuses differ so that each label and colour is covered.
 */
const LIST = [
  element(1, 'KLM-0001', 'Activo'),
  element(2, 'KLM-0002', 'Alugado', {
    ultimo_aluguer: { nome: 'Rosa Cossa', telefone: '841112223', endereco: 'Chamanculo C', genero: 'M', idade: 41 },
  }),
  element(3, 'ABC-7731', 'Danificado', {
    ultimo_aluguer: { nome: 'Ana', telefone: '', endereco: '', genero: 'm', idade: 29 },
  }),
  element(4, 'ZZ-0009', 'Reservado', { alugueres: undefined }),
];

let consoleError: jest.SpyInstance;
// Keeps expected failures out of the test output and lets the failure cases check what was logged.
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The entrance test switches to fake timers; going back here keeps them from leaking into a test
// that runs afterwards.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Common start for tests that do not need to see the loading state: when it resolves, the first
 * answer, good or bad, has been handled.
 */
async function open(answer: FakeAnswer = { status: 200, data: { data: LIST } }) {
  fakeApi.on('GET', PATH, answer);
  render(<Products />);
  await settle();
}

/**
 * Takes the first text of each card, so the code has to stay the first text in it. queryAll gives
 * an empty array when there are no cards, which lets the filter tests compare with [].
 */
const codes = () =>
  screen.queryAllByTestId('produto-card').map((card) => within(card).getAllByText(/.*/)[0].props.children);

/**
 * Joins the texts of each detail row, so 'Modelo' and 'Kelumbra - K2' become 'Modelo: Kelumbra -
 * K2'. A text must have a single string as its child: split into several children, it would be
 * joined with commas and fail the comparison. With no detail open, getAll throws.
 */
const fields = () =>
  screen.getAllByTestId('detalhe-field').map((field) =>
    within(field)
      .getAllByText(/.*/)
      .map((text) => text.props.children)
      .join(': '),
  );

function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Buscar por código...'), text);
}

describe('loading', () => {
  it('shows the loading view until the first answer, then every lantern in server order, loaded once', async () => {
    // Holding the answer back keeps the request pending, so the loading view can be checked before
    // release lets the data in. The request log at the end shows that opening the screen sent one
    // request.
    const held = heldAnswer({ status: 200, data: { data: LIST } });
    fakeApi.on('GET', PATH, held.handler);
    render(<Products />);
    await settle();
    expect(screen.getByTestId('catalogue-loading')).toBeOnTheScreen();
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThanOrEqual(5);
    await held.release();
    expect(screen.queryByTestId('catalogue-loading')).not.toBeOnTheScreen();
    expect(codes()).toEqual(['KLM-0001', 'KLM-0002', 'ABC-7731', 'ZZ-0009']);
    expect(screen.getByTestId('catalogue-count').props.children).toBe('4 unidades');
    expect(fakeApi.requests.map((request) => `${request.method} ${request.path}`)).toEqual([`GET ${PATH}`]);
  });

  it('shows each card with its state label, colour and rental count', async () => {
    await open();
    const cards = screen.getAllByTestId('produto-card');
    // Inside this test the name hides Jest's describe. It reads the second text of the card, then
    // the badge's label and colour; the colour is taken from style[1], so the badge text must keep
    // its style as an array with the colour in second place.
    const describe = (card: (typeof cards)[number]) => {
      const badge = within(card).getByTestId('estado-badge');
      const label = within(badge).getByText(/.*/);
      return [within(card).getAllByText(/.*/)[1].props.children, label.props.children, label.props.style[1].color];
    };
    // 'Reservado' has no label of its own and is shown unchanged in grey, and its missing count
    // reads as 0.
    expect(cards.map(describe)).toEqual([
      ['Kelumbra - K2 | 2 alugueres', 'Activa', '#10b981'],
      ['Kelumbra - K2 | 4 alugueres', 'Alugada', '#3b82f6'],
      ['Kelumbra - K2 | 6 alugueres', 'Avariada', '#ef4444'],
      ['Kelumbra - K2 | 0 alugueres', 'Reservado', '#6b7280'],
    ]);
    // Flattens the nested style arrays, drops falsy entries and merges the rest, later ones
    // winning as in React Native. The card's background is its border colour with the alpha suffix
    // 15 added.
    const style = Object.assign({}, ...[cards[2].props.style].flat(3).filter(Boolean));
    expect(style).toMatchObject({ backgroundColor: '#ef444415', borderColor: '#ef4444' });
  });

  // Four of the cases share the general message, including the 401 and a 200 whose body lacks the
  // list. Only a 200 carrying error: true gets the connection message.
  it.each<[string, FakeAnswer, string]>([
    ['an error status', { status: 500, data: { message: 'x' } }, 'Não foi possível carregar os produtos.'],
    ['no answer', { networkError: true }, 'Não foi possível carregar os produtos.'],
    ['a 401', { status: 401, data: { message: 'Unauthenticated.' } }, 'Não foi possível carregar os produtos.'],
    ['an answer without the list', { status: 200, data: { produtos: [] } }, 'Não foi possível carregar os produtos.'],
    [
      'a refusal inside a success answer',
      { status: 200, data: { error: true, message: 'x' } },
      'Houve um problema de conexão com a internet.',
    ],
  ])('a first load that fails with %s alerts and shows an empty page', async (_case, answer, message) => {
    await open(answer);
    // Comparing the whole list of alerts also proves that a failure raises exactly one.
    expect(fakeAlerts.all).toEqual([expect.objectContaining({ title: 'Erro', message })]);
    expect(consoleError.mock.calls[0][0]).toBe('ERRO: ');
    expect(screen.queryByTestId('catalogue-loading')).not.toBeOnTheScreen();
    expect(screen.getByTestId('catalogue-count').props.children).toBe('0 unidades');
    expect(screen.getByText('Nenhuma lanterna encontrada')).toBeOnTheScreen();
  });

  // Calls onRefresh straight from the refreshControl prop, as no pull gesture is simulated. The
  // first refresh cuts four records to two; the second fails, and those two must remain while the
  // alert appears.
  it('pull-to-refresh replaces the list without the loading view; a failed one keeps it', async () => {
    await open();
    fakeApi.on('GET', PATH, { status: 200, data: { data: LIST.slice(0, 2) } });
    await act(async () => {
      await screen.getByTestId('catalogue-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('catalogue-count').props.children).toBe('2 unidades');
    fakeApi.on('GET', PATH, { networkError: true });
    await act(async () => {
      await screen.getByTestId('catalogue-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByTestId('catalogue-loading')).not.toBeOnTheScreen();
    expect(codes()).toEqual(['KLM-0001', 'KLM-0002']);
    expect(fakeAlerts.last?.message).toBe('Não foi possível carregar os produtos.');
  });
});

describe('filtering by code', () => {
  // The match is a case-insensitive substring of the code alone: 'klm' finds both KLM codes and
  // 'M-000' matches in the middle, while the name 'kelumbra' finds nothing. The text is not
  // trimmed, so 'KLM ' with its trailing space finds nothing either.
  it.each([
    ['klm', ['KLM-0001', 'KLM-0002']],
    ['7731', ['ABC-7731']],
    ['M-000', ['KLM-0001', 'KLM-0002']],
    ['zz-0009', ['ZZ-0009']],
    ['kelumbra', []],
    ['KLM ', []],
  ])('%j lets through %j, and the count stays at all loaded', async (text, shown) => {
    await open();
    search(text);
    expect(codes()).toEqual(shown);
    expect(screen.getByTestId('catalogue-count').props.children).toBe('4 unidades');
  });

  it('tells when nothing matches, and the clear button brings every record back', async () => {
    await open();
    expect(screen.queryByLabelText('Limpar busca')).not.toBeOnTheScreen();
    search('nada');
    expect(screen.getByText('Nenhuma lanterna encontrada com este código')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Limpar busca'));
    expect(codes()).toHaveLength(4);
    expect(screen.getByPlaceholderText('Buscar por código...').props.value).toBe('');
    // Still one request after searching and clearing, so filtering works on the records already
    // loaded.
    expect(fakeApi.requests).toHaveLength(1);
  });
});

describe('the detail of a lantern', () => {
  it('with a last rental by a man', async () => {
    await open();
    fireEvent.press(screen.getAllByTestId('produto-card')[1]);
    const detail = screen.getByTestId('produto-detalhe');
    expect(within(detail).getByText('KLM-0002')).toBeOnTheScreen();
    expect(within(detail).getByText('ÚLTIMO ALUGUER')).toBeOnTheScreen();
    expect(fields()).toEqual([
      'Modelo: Kelumbra - K2',
      'Data de aluguer: 2025-02-10',
      'Total de Alugueres: 4 Alugueres',
      'Cliente: Rosa Cossa',
      'Telefone: 841112223',
      'Endereco: Chamanculo C',
      'Genero & Idade: Masculino | 41 Anos',
    ]);
    expect(within(within(detail).getByTestId('estado-badge')).getByText('Alugada')).toBeOnTheScreen();
  });

  // The gender comparison is case-sensitive: 'M' on the card before reads "Masculino", but this
  // card's 'm' does not.
  it('reads a lower-case "m" as "Femenino"', async () => {
    await open();
    fireEvent.press(screen.getAllByTestId('produto-card')[2]);
    expect(fields()).toContain('Genero & Idade: Femenino | 29 Anos');
  });

  it('without a last rental leaves the section out; without a count shows 0', async () => {
    await open();
    fireEvent.press(screen.getAllByTestId('produto-card')[3]);
    expect(screen.queryByTestId('ultimo-aluguer')).not.toBeOnTheScreen();
    // Only the three rows about the lantern remain; the four about the client go away with the
    // section.
    expect(fields()).toEqual([
      'Modelo: Kelumbra - K2',
      'Data de aluguer: 2025-02-10',
      'Total de Alugueres: 0 Alugueres',
    ]);
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(screen.queryByTestId('produto-detalhe')).not.toBeOnTheScreen();
  });

  it('keeps the record it was opened with through a refresh', async () => {
    await open();
    fireEvent.press(screen.getAllByTestId('produto-card')[1]);
    // The refreshed record has the same id but a new status and a count of 9. The open detail must
    // still say 4, the count from when it was pressed, while the list behind it already shows one
    // unit.
    fakeApi.on('GET', PATH, { status: 200, data: { data: [element(2, 'KLM-0002', 'Activo', { alugueres: 9 })] } });
    await act(async () => {
      await screen.getByTestId('catalogue-list').props.refreshControl.props.onRefresh();
    });
    expect(fields()).toContain('Total de Alugueres: 4 Alugueres');
    expect(screen.getByTestId('catalogue-count').props.children).toBe('1 unidades');
  });
});

describe('the entrance movement', () => {
  it('starts transparent 20 points below its place and moves both ways over 600 ms together', async () => {
    jest.useFakeTimers();
    nativeAnimationsRunTheirCourse();
    await open();
    await expectEntrancePlays(() => entranceStyle(screen.getByTestId('catalogue-count')), {
      distance: 20,
      duration: 600,
    });
  });
});
