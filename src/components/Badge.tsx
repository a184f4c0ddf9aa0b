import { StyleSheet, Text, View } from 'react-native';
import type { LucideIcon } from 'lucide-react-native';

import { fontSize, radius, tint } from '@/theme';

type BadgeProps = {
  label?: string;
  /** Six-digit hex colour; the background is the same colour at a low alpha. */
  color: string;
  icon?: LucideIcon;
  /** Alpha byte of the background as two hex digits (default "15"). */
  alpha?: string;
  testID?: string;
};

export function Badge({ label, color, icon: Icon, alpha, testID }: BadgeProps) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: tint(color, alpha) }]}>
      {Icon ? <Icon size={12} color={color} /> : null}
      {label ? <Text style={[styles.label, { color }]}>{label}</Text> : null}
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
});
