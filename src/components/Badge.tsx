import type { LucideIcon } from 'lucide-react-native';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontSize, radius, tint } from '@/theme';

type BadgeProps = {
  label?: string;
  /** Six-digit hex colour of the label and the icon. */
  color: string;
  /** The background from the screen's own table; without it, `color` at a low alpha. */
  background?: string;
  icon?: LucideIcon;
  iconSize?: number;
  /** Alpha byte of the background as two hex digits (default "15"), where no background is given. */
  alpha?: string;
  /** A bolder label (700 instead of 600). */
  bold?: boolean;
  /** Draw the label's line even when it is empty, so that the pill keeps its height. */
  keepEmptyLabel?: boolean;
  /** The screen's own placement and padding (alignment in its row, width). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A state or status chip: an optional icon and a short label on a pill of the same colour family. */
export function Badge({
  label,
  color,
  background,
  icon: Icon,
  iconSize = 12,
  alpha,
  bold = false,
  keepEmptyLabel = false,
  style,
  testID,
}: BadgeProps) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: background ?? tint(color, alpha) }, style]}>
      {Icon ? <Icon size={iconSize} color={color} /> : null}
      {label || (keepEmptyLabel && label !== undefined) ? (
        <Text style={[styles.label, { color }, bold && styles.bold]}>{label}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radius.pill,
    alignSelf: 'flex-start',
  },
  label: { fontSize: fontSize.small, fontWeight: '600' },
  bold: { fontWeight: '700' },
});
