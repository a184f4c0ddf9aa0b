// Renders the real agent list with thousands of agents and types into its search field.
// Prints figures; it only waits for the screen to load.
import { performance } from 'node:perf_hooks';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import Agentes from '@/features/supervision/AgentListScreen';
import { fakeApi } from '@/test/fakeApi';

jest.mock('expo-router', () => require('@/test/router').routerModule);

function answer(size: number): unknown[] {
  return Array.from({ length: size }, (_, index) => ({
    id: index + 1,
    agent: {
      name: `Agente ${index} ${index % 2 ? 'Sitoe' : 'Cossa'}`,
      phone: `84${String(index).padStart(7, '0')}`,
      local: `Bairro ${index % 40}`,
    },
    dias: index % 40,
    lanternas: index % 9,
    status: ['normal', 'atencao', 'critico'][index % 3],
  }));
}

// One small render first, so that the first figure does not carry the modules' warm-up.
beforeAll(async () => {
  fakeApi.on('GET', '/v1/user/agentes', { status: 200, data: answer(10) });
  const warmUp = render(<Agentes />);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  warmUp.unmount();
});

it.each([1000, 5000])(
  'agent list with %i agents',
  async (size) => {
    fakeApi.on('GET', '/v1/user/agentes', { status: 200, data: answer(size) });
    const start = performance.now();
    render(<Agentes />);
    // The fake answer travels on promises only: it has arrived by the next turn of the event
    // loop, so this measures the load and render, not a polling interval.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    const loaded = performance.now() - start;
    screen.getByText(`${size} agentes sob supervisão`);

    const input = screen.getByPlaceholderText('Buscar por nome ou telefone...');
    const typing: number[] = [];
    for (const text of ['s', 'si', 'sit', 'sito', 'sitoe', '', '84000']) {
      const keystroke = performance.now();
      await act(async () => fireEvent.changeText(input, text));
      typing.push(performance.now() - keystroke);
    }
    const cards = screen.queryAllByTestId(/^agent-card-/).length;
    console.log(
      `${size} agents: first load and render ${loaded.toFixed(1)} ms; keystrokes ${typing.map((ms) => ms.toFixed(1)).join(', ')} ms; cards mounted ${cards}`,
    );
  },
  60_000,
);
