// How much of a 10,000-client list the real list screen mounts on its first render.
// Run: npx jest -c jest.bench.config.js bench/clientList.render.bench.tsx
import { performance } from 'node:perf_hooks';

import { render, screen } from '@testing-library/react-native';

import Clientes from '@/features/clients/ClientListScreen';
import { fakeApi } from '@/test/fakeApi';
import { fakeSecureStore } from '@/test/fakes/secureStore';

// babel-jest hoists this call above the imports, so the factory requires the fake router itself
// instead of using an imported name.
jest.mock('expo-router', () => require('@/test/router').routerModule);

const COUNT = 10_000;

/**
 * Every field follows from the index alone: index 14 gives id 15, telephone 840000014 and status
 * Inadiplente, since 14 % 7 is 0.
 */
function records(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    codigo: `CL-${index + 1}`,
    avatar: `cliente-${index % 50}.png`,
    nome: `Cliente ${index + 1}`,
    telefone: `84${String(index).padStart(7, '0')}`,
    num_doc: `${String(index).padStart(12, '0')}B`,
    status: index % 7 === 0 ? 'Inadiplente' : 'Regular',
    alugueres: index % 13,
    alugueres_activos: index % 4,
  }));
}

it(`mounts a screenful of the ${COUNT} clients`, async () => {
  fakeSecureStore.reset('tok-bench');
  // Registered before the render, so the answer is there when the screen asks for its list.
  fakeApi.on('GET', '/v1/clientes', { status: 200, data: { data: records(COUNT) } });
  const start = performance.now();
  render(<Clientes />);
  // findByText polls, so the elapsed time can include part of a polling interval. Its 60 s limit
  // lies within the test's own 120 s.
  await screen.findByText(`${COUNT} cadastrados`, undefined, { timeout: 60_000 });
  const elapsed = performance.now() - start;
  const mounted = screen.getAllByTestId('client-card').length;
  console.log(
    `client list: ${COUNT} clients held, ${mounted} cards mounted after the first render (load and render ${elapsed.toFixed(0)} ms under Jest)`,
  );
  expect(mounted).toBeGreaterThan(0);
}, 120_000);
