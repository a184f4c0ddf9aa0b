import { useCallback, useState } from 'react';
import { FlatList, Platform, RefreshControl, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '@/theme';

import type { FixedRowListProps } from './fixedRowListTypes';

/**
 * A long list whose rows all have one height (clients, lanterns, alerts, visits): placed
 * without measuring each row, drawn in small batches, pulled down to reload, with a screen's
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
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height), []);
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({ length: rowHeight, offset: paddingTop + headerHeight + rowHeight * index, index }),
    [rowHeight, paddingTop, headerHeight],
  );
  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListEmptyComponent={ListEmptyComponent}
      ListHeaderComponent={ListHeaderComponent ? <View onLayout={onHeaderLayout}>{ListHeaderComponent}</View> : null}
      ListFooterComponent={ListFooterComponent}
      contentContainerStyle={{ paddingTop, paddingBottom, paddingHorizontal, flexGrow: 1 }}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} tintColor={colors.primary} />}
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
