import type { ComponentType, JSX, ReactElement } from 'react';

/** A row's height from its item and the width the rows are drawn in; keep it stable (useCallback). */
export type RowHeightOf<T> = (item: T, width: number) => number;

export type FixedRowListProps<T> = {
  testID?: string;
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: ({ item }: { item: T }) => JSX.Element;
  /**
   * the space each row takes, its bottom margin included: one height for every row (placed
   * without measuring anything), or each row's own, from its item and the width of the rows
   * (rows whose texts are shown whole). Phones lay out rows of their own heights themselves.
   */
  rowHeight: number | RowHeightOf<T>;
  paddingTop?: number;
  paddingBottom?: number;
  paddingHorizontal?: number;
  /** rows drawn at first: about a screenful */
  initialNumToRender: number;
  ListEmptyComponent?: ComponentType | ReactElement | null;
  /** drawn above the rows and scrolled with them (a screen's top part) */
  ListHeaderComponent?: ReactElement | null;
  /** drawn below the rows and scrolled with them */
  ListFooterComponent?: ReactElement | null;
  refreshing: boolean;
  onRefresh: () => void;
};
