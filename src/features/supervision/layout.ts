import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { spacing, tabBar } from '@/theme';

/** Room below a screen's content: the supervisor's tab bar lies over the bottom of the screen. */
export function useTabBarRoom(): number {
  const insets = useContext(SafeAreaInsetsContext);
  return tabBar.height + (insets?.bottom ?? 0) + spacing.lg;
}

/** The top inset, for screens that draw their own header. */
export function useTopInset(): number {
  const insets = useContext(SafeAreaInsetsContext);
  return insets?.top ?? 0;
}
