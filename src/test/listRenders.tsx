// The figures of how much React work the phone's client list (FlatList) does for one key and
// for one row scrolled into view: rows drawn again, counted by a test's mock of the row
// (`countRenders`). Shared by the test that bounds them and the bench that prints them.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import Clientes from '@/features/clients/ClientListScreen';
import { fakeApi } from '@/test/fakeApi';
import { fakeSecureStore } from '@/test/fakes/secureStore';
import { renderCounts } from '@/test/renderCounter';

/** A phone's list area, in points. */
const VIEWPORT = { width: 400, height: 760 };

function clientRecords(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    avatar: `cliente-${index % 50}.png`,
    nome: `Cliente ${index + 1}`,
    telefone: `84${String(index).padStart(7, '0')}`,
    num_doc: `${String(index).padStart(12, '0')}B`,
    status: index % 7 === 0 ? 'Inadiplente' : 'Regular',
    alugueres: index % 13,
    alugueres_activos: index % 4,
  }));
}

/** Lets the list's batches (30 ms apart) and the deferred search come in. */
async function waitForBatches(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await act(() => new Promise<void>((done) => setTimeout(done, 40)));
}

type KeyFigure = { text: string; rowsRendered: number; rowsMounted: number };

// Typed on, key after key, then deleted back: each text keeps the first rows ("cliente 1" and on)
// or replaces them ("cliente 9").
const TYPED = ['c', 'cl', 'cliente', 'cliente ', 'cliente 1', 'cliente 12', 'cliente 1', 'cliente 9', ''];

export async function clientListRenders(count: number) {
  fakeSecureStore.reset('tok-renders');
  fakeApi.on('GET', '/v1/clientes', { status: 200, data: { data: clientRecords(count) } });
  render(<Clientes />);
  await screen.findByText(`${count} cadastrados`, undefined, { timeout: 60_000 });
  const list = screen.getByTestId('clients-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  const slot = Number(list.props.getItemLayout?.(null, 1)?.length ?? 0);
  fireEvent(list, 'contentSizeChange', VIEWPORT.width, slot * count);
  await waitForBatches();
  const rowsOnScreen = Math.ceil(VIEWPORT.height / Math.max(1, slot));
  const rowsMounted = screen.getAllByTestId('client-card').length;

  const input = screen.getByPlaceholderText('Buscar cliente...');
  const keys: KeyFigure[] = [];
  for (const text of TYPED) {
    renderCounts.ClientCard = 0;
    await act(async () => fireEvent.changeText(input, text));
    await waitForBatches();
    keys.push({
      text,
      rowsRendered: renderCounts.ClientCard,
      rowsMounted: screen.queryAllByTestId('client-card').length,
    });
  }

  // Scrolled down to the last row mounted, then one row further: what the list draws as that row
  // comes into view.
  const scrollTo = async (y: number) => {
    renderCounts.ClientCard = 0;
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: VIEWPORT.width, height: slot * count },
        layoutMeasurement: VIEWPORT,
      },
    });
    await waitForBatches();
    return { rowsRendered: renderCounts.ClientCard, rowsMounted: screen.getAllByTestId('client-card').length };
  };
  const toLastMounted = await scrollTo(slot * (rowsMounted - rowsOnScreen));
  const scroll = await scrollTo(slot * (rowsMounted - rowsOnScreen + 1));
  return { slot, rowsOnScreen, rowsMounted, keys, toLastMounted, scroll };
}
