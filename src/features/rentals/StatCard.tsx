/*
 * Lays out one dashboard figure as a card, with the single colour prop used at full strength for
 * the icon and through `tint` for the box behind it. A string value gets the card's own text
 * style, while any other node is placed as it is, which lets a caller pass a loading placeholder.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LucideIcon } from 'lucide-react-native';

import { colors, fontSize, radius, spacing, tint } from '@/theme';

type StatCardProps = {
  title: string;
  subtitle: string;
  icon: LucideIcon;
  colour: string;
  /** The figure as text, or a placeholder while loading. */
  value: ReactNode;
  /**
   * Names the card itself, and with the suffix `-value` its text: 'total' gives 'total-value'. A
   * placeholder gets no such id.
   */
  testID?: string;
};

/** One figure of the dashboard: icon in its colour, the value, a title and a subtitle. */
export function StatCard({ title, subtitle, icon: Icon, colour, value, testID }: StatCardProps) {
  // Figures must arrive as strings: a bare number would skip the `Text` branch and land directly
  // in a `View`, which React Native does not allow.
  return (
    <View style={styles.card} testID={testID}>
      <View style={[styles.icon, { backgroundColor: tint(colour) }]}>
        <Icon size={20} color={colour} />
      </View>
      {typeof value === 'string' ? (
        <Text style={styles.value} testID={testID ? `${testID}-value` : undefined}>
          {value}
        </Text>
      ) : (
        value
      )}
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.xs,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  icon: { width: 36, height: 36, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', marginBottom: spacing.xs },
  value: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  title: { fontSize: fontSize.body, fontWeight: '600', color: colors.text },
  subtitle: { fontSize: fontSize.small, color: colors.textMuted },
});
