import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from '@/theme';

// What the phones' search bar and the browser's share: its props and its box.

export type SearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** Empties the search; its button shows only while there is text. */
  onClear: () => void;
  placeholder: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

export const searchBarStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
  },
});
