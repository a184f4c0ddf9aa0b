import { useCallback, useState } from 'react';
import { FlatList, Platform, RefreshControl, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '@/theme';

import type { FixedRowListProps } from './fixedRowListTypes';

/**
 * A long list drawn by rows: rows of one height (clients, lanterns, agents) placed without
 * measuring each one, rows of their own heights (alerts, visits, stock) laid out as they
 * come; drawn in small batches, pulled down to reload, with a screen's
 * other content above or below it. The browser has its own variant.
 */
export function FixedRowList<T>({
  testID,
  data,
  keyExtractor,
  renderItem,
  rowHeight,
  paddingTop = 0,
  paddingBottom = 0,
  paddingHorizontal = 0,
  initialNumToRender,
  ListEmptyComponent,
  ListHeaderComponent,
  ListFooterComponent,
  refreshing,
  onRefresh,
}: FixedRowListProps<T>) {
  // The rows start below the header, whose height is known once it is laid out.
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => {
      const height = typeof rowHeight === 'number' ? rowHeight : 0;
      return { length: height, offset: paddingTop + headerHeight + height * index, index };
    },
    [rowHeight, paddingTop, headerHeight],
  );
  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      // Rows of their own heights (texts shown whole) are laid out as they come.
      getItemLayout={typeof rowHeight === 'number' ? getItemLayout : undefined}
      ListEmptyComponent={ListEmptyComponent}
      ListHeaderComponent={ListHeaderComponent ? <View onLayout={onHeaderLayout}>{ListHeaderComponent}</View> : null}
      ListFooterComponent={ListFooterComponent}
      contentContainerStyle={{ paddingTop, paddingBottom, paddingHorizontal, flexGrow: 1 }}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
      // A screenful first, then batches small enough to fit between frames on a slow phone,
      // in a window of two screens either side.
      initialNumToRender={initialNumToRender}
      maxToRenderPerBatch={2}
      updateCellsBatchingPeriod={30}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}
