// How much React work the phone's client list (FlatList, as on an iPhone under the test setup)
// does with 10,000 clients: rows drawn again per key of a search typed and deleted back, and as
// one row scrolls into view. Counts, not times: they hold on any machine.
// Run: npx jest -c jest.bench.config.js bench/listRenders.render.bench.tsx
import { clientListRenders } from '@/test/listRenders';

jest.mock('expo-router', () => require('@/test/router').routerModule);
jest.mock('@/features/clients/ClientCard', () =>
  require('@/test/renderCounter').countRenders(jest.requireActual('@/features/clients/ClientCard'), 'ClientCard'),
);

it('prints the rows drawn per key and per row scrolled into view', async () => {
  const figures = await clientListRenders(10_000);
  const keys = figures.keys.map((key) => `"${key.text}" ${key.rowsRendered}`).join(', ');
  console.log(
    `client list, 10000 clients, ${figures.rowsOnScreen} rows on screen (${figures.rowsMounted} mounted): rows drawn per key ${keys}; ` +
      `one row scrolled into view: ${figures.scroll.rowsRendered} rows drawn (target per key: rows on screen + 5 = ${figures.rowsOnScreen + 5})`,
  );
}, 120_000);
