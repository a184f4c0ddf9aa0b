import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import { FixedRowList } from './FixedRowList.web';

// The pull-to-refresh frame only holds the list here.
jest.mock('./RefreshControl', () => ({ RefreshControl: ({ children }: { children: ReactNode }) => children }));

// The browser's list, with its boxes faked: a screen 400 high, rows of 100. Its first
// screenful (8 rows) is then exactly the window of the screen and the screen below it.

type Row = { id: string; label: string };
const ROWS: Row[] = Array.from({ length: 30 }, (_, index) => ({ id: `r${index}`, label: `Linha ${index}` }));
const NONE: Row[] = [];

const scroller = {
  scrollTop: 0,
  clientHeight: 400,
  onScroll: undefined as (() => void) | undefined,
  addEventListener(_type: string, listener: () => void) {
    this.onScroll = listener;
  },
  removeEventListener: () => undefined,
  firstElementChild: null,
};

function fakeBoxes(element: ReactElement) {
  return (element.props as Record<string, unknown>)['data-testid'] === 'list'
    ? scroller
    : { offsetTop: 0, clientWidth: 360 };
}

/** A screen whose list is empty at first and gets its rows from a load that ends as it mounts. */
function LoadedAtOnce() {
  const [rows, setRows] = useState<Row[]>(NONE);
  // The parent's effect runs after the list's own: the rows come while the list's first window,
  // worked out for no rows, is still on its way (a transition).
  // eslint-disable-next-line react-hooks/set-state-in-effect -- a load that ends as the list mounts
  useEffect(() => setRows(ROWS), []);
  return (
    <FixedRowList
      testID="list"
      data={rows}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => <Text>{item.label}</Text>}
      rowHeight={100}
      initialNumToRender={8}
      refreshing={false}
      onRefresh={() => undefined}
    />
  );
}

describe('the browser list drawn by rows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  beforeEach(() => {
    scroller.scrollTop = 0;
    scroller.clientHeight = 400;
  });

  it('draws its rows as soon as its data comes, whatever order its window updates are rendered in', async () => {
    await render(<LoadedAtOnce />, { createNodeMock: fakeBoxes });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('Linha 0')).toBeOnTheScreen();
    expect(screen.getByText('Linha 7')).toBeOnTheScreen();
    expect(screen.queryByText('Linha 12')).toBeNull();
  });

  it('keeps its rows while its screen is hidden under another (a profile opened from it), and follows the scroll after', async () => {
    await render(<LoadedAtOnce />, { createNodeMock: fakeBoxes });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    // Hidden: the box has no height, and a scroll or resize is told to the list.
    scroller.clientHeight = 0;
    await act(async () => {
      scroller.onScroll?.();
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('Linha 0')).toBeOnTheScreen();
    // Shown again and scrolled: the rows follow.
    scroller.clientHeight = 400;
    scroller.scrollTop = 1500;
    await act(async () => {
      scroller.onScroll?.();
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('Linha 15')).toBeOnTheScreen();
    expect(screen.queryByText('Linha 0')).toBeNull();
  });
});
