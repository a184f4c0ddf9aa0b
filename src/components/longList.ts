import { Platform, type ViewStyle } from 'react-native';

/**
 * How the long lists (clients, lanterns, agents) draw their rows: a screenful first, then
 * batches small enough to fit between frames on a slow phone, in a window of two screens
 * either side. Each list adds its own `initialNumToRender` (a screenful of its rows).
 */
export const longListWindow = {
  maxToRenderPerBatch: 2,
  updateCellsBatchingPeriod: 30,
  windowSize: 5,
  removeClippedSubviews: Platform.OS === 'android',
  // react-native-web puts a 3D transform on every scroll view to give it a layer of its own;
  // the browser already gives scrolled content one, and with the transform each row's clipped
  // text lines were given separate layers as well, recomposed on every frame of a scroll.
  style: Platform.OS === 'web' ? ({ transform: 'none' } as ViewStyle) : undefined,
} as const;
