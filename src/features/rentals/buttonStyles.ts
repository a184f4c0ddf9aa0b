import type { ViewStyle } from 'react-native';

import { MIN_TOUCH, radius, spacing } from '@/theme';

/** The feature's filled buttons: icon and label side by side in the middle. */
export const filledButton: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: spacing.sm,
  paddingVertical: spacing.md,
  borderRadius: radius.md,
  minHeight: MIN_TOUCH,
};
