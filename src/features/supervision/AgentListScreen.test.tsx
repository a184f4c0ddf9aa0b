/*
 * Drives the agent list screen through a fake API: a test sets the answer to the list request,
 * renders the screen, and then checks the texts, styles, navigation and screen reader
 * announcements. renderLoaded takes a test past the first load; tests about that load itself
 * render directly. Setting an answer for the same route again changes what later requests get,
 * while the request count goes on from the first load. Two tests switch to fake timers and switch
 * back in a finally block.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, RefreshControl } from 'react-native';

import { Entrance } from '@/components/Entrance';
import { fakeApi, type FakeAnswer } from '@/test/fakeApi';
import { fakeAlerts } from '@/test/fakes/alerts';
import { expectEntrancePlays, nativeAnimationsRunTheirCourse } from '@/test/nativeAnimations';
import { mockRouter } from '@/test/router';
import { entranceStyle, settle } from '@/test/screen';

import Agentes from './AgentListScreen';

// Jest lifts this call above the imports, so the factory has to require the router module itself
// rather than use an imported name.
jest.mock('expo-router', () => require('@/test/router').routerModule);

/**
 * The records are chosen to differ under each check: 14 and 15 days fall on two sides of a colour
 * change, one status is unknown, and one agent lacks both name and place. The telephones start
 * with 84, 82 and 87, so the search "8" matches all three while two digits single out one.
 */
const AGENTS = [
  {
    id: 1,
    agent: { name: 'Ana Maria', phone: '841111111', local: 'Maputo' },
    dias: 14,
    lanternas: 5,
    status: 'normal',
  },
  { id: 2, agent: { name: 'Joana', phone: '829999999', local: 'Beira' }, dias: 30, lanternas: 2, status: 'critico' },
  { id: 3, agent: { name: '', phone: '871234567', local: '' }, dias: 15, lanternas: 0, status: 'qualquer' },
];

// Swallows everything logged through console.error, React's own warnings included, so these tests
// will not show them.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * The answer is set before rendering because mounting starts the load. The search field is drawn
 * only once loading has ended, so finding its placeholder text means that the list is in.
 */
async function renderLoaded(agents: unknown = AGENTS) {
  fakeApi.on('GET', '/v1/user/agentes', { status: 200, data: agents });
  render(<Agentes />);
  await screen.findByPlaceholderText('Buscar por nome ou telefone...');
}

it('shows the loading view first, then every agent with the count of all loaded', async () => {
  fakeApi.on('GET', '/v1/user/agentes', { status: 200, data: AGENTS });
  render(<Agentes />);
  expect(screen.getByText('Sob sua supervisão')).toBeOnTheScreen();
  expect(screen.getByTestId('agents-loading')).toBeOnTheScreen();
  expect(await screen.findByText('3 agentes sob supervisão')).toBeOnTheScreen();
  expect(screen.getByText('Ana Maria')).toBeOnTheScreen();
  expect(screen.getByText('Joana')).toBeOnTheScreen();
  // The pattern is anchored at the start: an agent without a name has an empty avatar, so the
  // card's text opens with the N/A for the name, and the second one stands for the place.
  expect(screen.getByTestId('agent-card-3')).toHaveTextContent(/^N\/A.*N\/A/);
  expect(screen.queryByTestId('agents-loading')).not.toBeOnTheScreen();
  expect(fakeApi.requestsTo('GET', '/v1/user/agentes')).toHaveLength(1);
});

it('colours the days, the chip and the avatar', async () => {
  await renderLoaded();
  const card = (id: number) => screen.getByTestId(`agent-card-${id}`);
  // Picks by position, which works because the list keeps the order of AGENTS and the ids run from
  // 1.
  const days = (id: number) => screen.getAllByTestId('agent-days')[id - 1];
  // 14 days is green, 30 days with the critical status is red, and 15 days is amber even though
  // that agent's unknown status reads as Normal below.
  expect(days(1)).toHaveStyle({ color: '#16a34a' });
  expect(days(2)).toHaveStyle({ color: '#ef4444' });
  expect(days(3)).toHaveStyle({ color: '#f59e0b' });
  expect(card(2)).toHaveTextContent(/Crítico/);
  expect(card(3)).toHaveTextContent(/Normal/);
  expect(screen.getAllByTestId('agent-avatar')[1]).toHaveStyle({ backgroundColor: '#fee2e2' });
  // The agent without a name has an empty avatar square.
  expect(screen.getAllByTestId('agent-avatar')[2]).toHaveTextContent(/^$/);
  expect(screen.getAllByTestId('agent-avatar')[0]).toHaveTextContent(/^A$/);
});

it('narrows by name or telephone, keeps the count of all, and the clear control brings all back', async () => {
  await renderLoaded();
  const input = screen.getByPlaceholderText('Buscar por nome ou telefone...');
  // Capitals must still find "Joana". fireEvent runs inside act, so the deferred rows are already
  // up to date when the next line looks.
  fireEvent.changeText(input, 'JOANA');
  expect(screen.queryByText('Ana Maria')).not.toBeOnTheScreen();
  expect(screen.getByText('Joana')).toBeOnTheScreen();
  expect(screen.getByText('3 agentes sob supervisão')).toBeOnTheScreen();

  // Only the third agent's telephone contains 87, and that agent has no name, so this match can
  // come from the number alone.
  fireEvent.changeText(input, '87');
  expect(screen.getByTestId('agent-card-3')).toBeOnTheScreen();
  expect(screen.queryByText('Ana Maria')).not.toBeOnTheScreen();
  expect(screen.queryByText('Joana')).not.toBeOnTheScreen();

  fireEvent.changeText(input, 'zzz');
  expect(screen.getByText('Nenhum agente encontrado')).toBeOnTheScreen();
  expect(screen.getByText('Tente outro termo de busca')).toBeOnTheScreen();

  fireEvent.press(screen.getByLabelText('Limpar busca'));
  expect(screen.getByText('Ana Maria')).toBeOnTheScreen();
  expect(screen.getByText('Joana')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Limpar busca')).not.toBeOnTheScreen();
});

it('tells how many agents a search found once the typing pauses, and nothing without a search', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  await renderLoaded();
  // The fake clock starts after the list has loaded, so it measures only the pauses in typing.
  jest.useFakeTimers();
  try {
    // Drops whatever was announced during loading, so that the exact call lists below hold search
    // results only.
    announce.mockClear();
    const input = screen.getByPlaceholderText('Buscar por nome ou telefone...');
    // Advances the clock inside act so that state updates set off by timers are applied before the
    // next check.
    const pause = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
    fireEvent.changeText(input, '8');
    fireEvent.changeText(input, '84');
    // Nothing may be said at 699 ms, and the next millisecond completes the 700. The "8" typed
    // first is overtaken by "84", so only the latter's single match is told.
    await pause(699);
    expect(announce).not.toHaveBeenCalled();
    await pause(1);
    expect(announce.mock.calls).toEqual([['1 agente']]);
    // "8" matches three telephones and "zzz" none. Emptying the field adds no announcement, which
    // is why the final list has three entries.
    fireEvent.changeText(input, '8');
    await pause(700);
    fireEvent.changeText(input, 'zzz');
    await pause(700);
    fireEvent.changeText(input, '');
    await pause(700);
    expect(announce.mock.calls).toEqual([['1 agente'], ['3 agentes'], ['0 agentes']]);
  } finally {
    // Runs even when an assertion throws, so later tests do not inherit the fake clock.
    jest.useRealTimers();
  }
});

it('says all agents are up to date for an empty list', async () => {
  await renderLoaded([]);
  expect(screen.getByText('0 agentes sob supervisão')).toBeOnTheScreen();
  expect(screen.getByText('Nenhum agente encontrado')).toBeOnTheScreen();
  expect(screen.getByText('Todos os agentes estão em dia')).toBeOnTheScreen();
});

it('opens the agent’s detail with its id', async () => {
  await renderLoaded();
  fireEvent.press(screen.getByText('Joana'));
  // The record's id is the number 2, but the route parameter has to be the string '2'.
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/agentes/[id]', params: { id: '2' } });
});

it('shows the loading view during pull-to-refresh and replaces the list with the new answer', async () => {
  await renderLoaded();
  // Starts as a stand-by function and is replaced by the promise's resolve once the request
  // arrives, which lets the test hold the answer back.
  let answer: (value: { status: number; data: unknown }) => void = () => undefined;
  fakeApi.on('GET', '/v1/user/agentes', () => new Promise((resolve) => (answer = resolve)));
  // The handler's promise is not awaited here, as the request cannot finish until the test answers
  // it further down.
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(screen.getByTestId('agents-loading')).toBeOnTheScreen();
  expect(screen.getByText('Sob sua supervisão')).toBeOnTheScreen();
  await act(async () => answer({ status: 200, data: [AGENTS[0]] }));
  expect(await screen.findByText('1 agentes sob supervisão')).toBeOnTheScreen();
  expect(screen.queryByText('Joana')).not.toBeOnTheScreen();
  expect(fakeApi.requestsTo('GET', '/v1/user/agentes')).toHaveLength(2);
});

// The last two cases answer with a success status yet hold no usable list: a 204 with an empty
// body, and a 200 whose array is wrapped in an object.
it.each([
  ['a failure', { networkError: true } as const],
  ['a 500', { status: 500, data: { message: 'falhou' } }],
  ['another 2xx', { status: 204, data: '' }],
  ['a 200 that is not a list', { status: 200, data: { data: [] } }],
])('keeps the agents held after %s, without an alert', async (_label, failure) => {
  await renderLoaded();
  fakeApi.on('GET', '/v1/user/agentes', failure);
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await waitFor(() => expect(screen.getByText('3 agentes sob supervisão')).toBeOnTheScreen());
  expect(screen.getByText('Joana')).toBeOnTheScreen();
  expect(fakeAlerts.all).toHaveLength(0);
});

// With nothing loaded before, there are no agents to fall back on: the header counts 0, and the
// body must tell of the failure, not of an empty list.
it.each([
  ['no answer', { networkError: true } as const],
  ['a 500', { status: 500, data: { message: 'falhou' } }],
  ['a 200 that is not a list', { status: 200, data: { data: [] } }],
])('ends the loading view after a first load with %s, and tells no good news', async (_label, failure) => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  announce.mockClear();
  fakeApi.on('GET', '/v1/user/agentes', failure);
  render(<Agentes />);
  // While it loads, the view says it is busy.
  expect(screen.getByText('A carregar…')).toBeOnTheScreen();
  expect(await screen.findByText('0 agentes sob supervisão')).toBeOnTheScreen();
  expect(screen.getByText('Não foi possível carregar os agentes')).toBeOnTheScreen();
  // The phone's screen reader hears the failure, as the browser's reads its live region.
  expect(announce).toHaveBeenCalledWith(
    'Não foi possível carregar os agentes Verifique a sua ligação e puxe a lista para baixo para tentar novamente.',
  );
  expect(screen.queryByText('Todos os agentes estão em dia')).not.toBeOnTheScreen();
  expect(screen.queryByText('Nenhum agente encontrado')).not.toBeOnTheScreen();
  // A refresh that brings an empty list says the list is empty.
  fakeApi.on('GET', '/v1/user/agentes', { status: 200, data: [] });
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(await screen.findByText('Todos os agentes estão em dia')).toBeOnTheScreen();
  expect(screen.queryByText('Não foi possível carregar os agentes')).not.toBeOnTheScreen();
});

it('brings the list in from 20 points below over 500 ms once, and not again after a refresh', async () => {
  jest.useFakeTimers();
  try {
    nativeAnimationsRunTheirCourse();
    fakeApi.on('GET', '/v1/user/agentes', { status: 200, data: AGENTS });
    render(<Agentes />);
    await settle();
    expect(screen.UNSAFE_getByType(Entrance).props).toMatchObject({ distance: 20, duration: 500 });
    // A function, so that each check reads the style as it is at that moment.
    const drawn = () => entranceStyle(screen.getByTestId('agent-card-1'));
    const advance = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });
    await expectEntrancePlays(drawn, { distance: 20, duration: 500 });

    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('Joana')).toBeOnTheScreen();
    // The list stays in place: no second entrance from below.
    expect(drawn()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
    // Lets another full entrance time pass, so an animation started late by the refresh would also
    // have had its chance to show.
    await advance(500);
    expect(drawn()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  } finally {
    jest.useRealTimers();
    jest.restoreAllMocks();
  }
});

it('keeps the newest load’s list when an older load answers after it', async () => {
  await renderLoaded();
  // Collects the resolvers in request order: index 0 belongs to the older load and index 1 to the
  // newer.
  const pending: ((answer: FakeAnswer) => void)[] = [];
  fakeApi.on('GET', '/v1/user/agentes', () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)));
  // Two loads under way at once: the pull-to-refresh handler run twice before either answer.
  const refresh = screen.UNSAFE_getByType(RefreshControl).props.onRefresh as () => Promise<void>;
  let loads: Promise<void>[] = [];
  await act(async () => {
    loads = [refresh(), refresh()];
  });
  // The first load plus the two refreshes, which shows that the second refresh was not held back
  // by the first.
  expect(fakeApi.requestsTo('GET', '/v1/user/agentes')).toHaveLength(3);

  // The newer load answers first with one agent, then the older one with all three. If the late
  // answer were applied, the count would go back to 3.
  await act(async () => pending[1]({ status: 200, data: [AGENTS[0]] }));
  await act(async () => pending[0]({ status: 200, data: AGENTS }));
  // Waits for both loads to finish, so the checks below cannot pass merely because the older
  // answer had not been handled yet.
  await act(async () => {
    await Promise.all(loads);
  });
  expect(screen.getByText('1 agentes sob supervisão')).toBeOnTheScreen();
  expect(screen.getByText('Ana Maria')).toBeOnTheScreen();
  expect(screen.queryByText('Joana')).not.toBeOnTheScreen();
});
