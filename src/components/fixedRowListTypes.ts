import type { ComponentType, JSX, ReactElement } from 'react';

export type FixedRowListProps<T> = {
  testID?: string;
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: ({ item }: { item: T }) => JSX.Element;
  /** the space each row takes, its bottom margin included */
  rowHeight: number;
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
