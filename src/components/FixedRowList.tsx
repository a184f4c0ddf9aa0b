import { useCallback } from 'react';
import { FlatList, Platform, RefreshControl } from 'react-native';

import { colors } from '@/theme';

import type { FixedRowListProps } from './fixedRowListTypes';

/**
 * A long list whose rows all have one height (clients, lanterns): placed without measuring
 * each row, drawn in small batches, pulled down to reload. The browser has its own variant.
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
  refreshing,
  onRefresh,
}: FixedRowListProps<T>) {
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({ length: rowHeight, offset: paddingTop + rowHeight * index, index }),
    [rowHeight, paddingTop],
  );
  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListEmptyComponent={ListEmptyComponent}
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
