// How much React work one key in the search and one row scrolled into view cause on the phone's
// list (FlatList) of 10,000 clients: rows drawn again, counted. The figures are printed by
// bench/listRenders.render.bench.tsx too.
import { clientListRenders } from '@/test/listRenders';

jest.mock('expo-router', () => require('@/test/router').routerModule);
jest.mock('@/features/clients/ClientCard', () =>
  require('@/test/renderCounter').countRenders(jest.requireActual('@/features/clients/ClientCard'), 'ClientCard'),
);

it('a key draws again only the rows it changes, and a row scrolled into view only itself and its batch', async () => {
  const figures = await clientListRenders(10_000);
  for (const key of figures.keys) {
    expect({ text: key.text, overBound: key.rowsRendered > figures.rowsOnScreen + 5 }).toEqual({
      text: key.text,
      overBound: false,
    });
  }
  // Keys that keep every row drawn ("c" to "cliente ": all 10,000 still pass) draw none of them again.
  expect(figures.keys.slice(0, 4).map((key) => key.rowsRendered)).toEqual([0, 0, 0, 0]);
  // Emptying the field brings back rows that were not drawn: those are drawn, no more than a window.
  expect(figures.keys[figures.keys.length - 1].rowsRendered).toBeLessThanOrEqual(figures.rowsMounted);
  expect(figures.scroll.rowsRendered).toBeGreaterThan(0);
  expect(figures.scroll.rowsRendered).toBeLessThanOrEqual(3);
}, 120_000);
