// How much of long lists the rental screens mount on their first render: the catalogue with
// 10,000 lanterns and a client profile with 5,000 rentals in its history.
// Run: npx jest -c jest.bench.config.js bench/rentals.render.bench.tsx
import { performance } from 'node:perf_hooks';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import Show from '@/features/rentals/ClientProfileScreen';
import Products from '@/features/rentals/LanternCatalogueScreen';
import { fakeApi } from '@/test/fakeApi';
import { fakeSecureStore } from '@/test/fakes/secureStore';
import { setRouteParams } from '@/test/router';

// Jest's Babel plugin lifts this call above the imports, so both screens load with the fake
// router. The factory calls require itself because imported names are not ready at that point.
jest.mock('expo-router', () => require('@/test/router').routerModule);

// The id has to agree with the client in the faked /v1/clientes/1/ver path of the profile test.
beforeEach(() => setRouteParams({ id: '1' }));

/**
 * Pads to six digits: 1 gives KLM-000001 and 10000 gives KLM-010000.
 */
const code = (n: number) => `KLM-${String(n).padStart(6, '0')}`;

it('catalogue: mounts a screenful of 10,000 lanterns and filters them', async () => {
  const count = 10_000;
  fakeSecureStore.reset('tok-bench');
  fakeApi.on('GET', '/v1/productos', {
    status: 200,
    data: {
      data: Array.from({ length: count }, (_, index) => ({
        producto: {
          id: index + 1,
          codigo: code(index + 1),
          nome: 'Lanterna Solar',
          modelo: 'KL-100',
          status: index % 2 ? 'Activo' : 'Alugado',
          data_aluguer: '',
        },
        alugueres: index % 40,
        ultimo_aluguer: null,
      })),
    },
  });
  const start = performance.now();
  render(<Products />);
  await screen.findByText(`${count} unidades`, undefined, { timeout: 60_000 });
  const loaded = performance.now() - start;
  const mounted = screen.getAllByTestId('produto-card').length;
  const typing = performance.now();
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Buscar por código...'), '0099');
  });
  const filtered = performance.now() - typing;
  console.log(
    `catalogue: ${count} lanterns held, ${mounted} cards mounted (load and render ${loaded.toFixed(0)} ms under Jest); ` +
      `after one keystroke ${screen.getAllByTestId('produto-card').length} cards mounted, re-rendered in ${filtered.toFixed(0)} ms`,
  );
  expect(mounted).toBeGreaterThan(0);
}, 120_000);

it('client profile: mounts a screenful of a 5,000-rental history', async () => {
  const count = 5_000;
  fakeSecureStore.reset('tok-bench');
  fakeApi.on('GET', '/v1/clientes/1/ver', {
    status: 200,
    data: {
      data: {
        nome: 'Ana Langa',
        alugueres_activos: 1,
        alugueres: Array.from({ length: count }, (_, index) => ({
          id: index + 1,
          producto: { nome: 'Lanterna Solar', codigo: code(index + 1) },
          data_aluguer: '2025-03-01 09:00',
          data_devolucao: index ? '2025-03-02 09:00' : null,
          status: index ? 'Devolvido' : 'Alugado',
        })),
      },
    },
  });
  fakeApi.on('GET', '/v1/productos/activos', { status: 200, data: [] });
  const start = performance.now();
  render(<Show />);
  await screen.findByText('Lanterna Solar - KLM-000001', undefined, { timeout: 60_000 });
  const elapsed = performance.now() - start;
  const mounted = screen.getAllByTestId('historico-item').length;
  console.log(
    `client profile: ${count} rentals held, ${mounted} items mounted (load and render ${elapsed.toFixed(0)} ms under Jest)`,
  );
  expect(mounted).toBeGreaterThan(0);
}, 120_000);
