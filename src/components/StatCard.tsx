import type { LucideIcon } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fontSize, radius, spacing, tint } from '@/theme';

import { Button } from './Button';

/** A screen's own sizes for its figure cards, laid over the shared look. */
type StatCardLook = {
  card?: StyleProp<ViewStyle>;
  icon?: StyleProp<ViewStyle>;
  value?: StyleProp<TextStyle>;
  title?: StyleProp<TextStyle>;
  iconSize?: number;
  /** Alpha byte of the icon square's tint (default "15"). */
  iconAlpha?: string;
  /** With it, the outline is the card's colour at this alpha instead of the plain border. */
  borderAlpha?: string;
};

type StatCardProps = {
  title: string;
  subtitle?: string;
  icon: LucideIcon;
  colour: string;
  /** The figure as text, or a placeholder while loading. */
  value: ReactNode;
  look?: StatCardLook;
  /** A card that opens something is one button. */
  onPress?: () => void;
  testID?: string;
  valueTestID?: string;
};

/** One figure of a screen: its icon in the card's colour, the value, a title and an optional subtitle. */
export function StatCard({
  title,
  subtitle,
  icon: Icon,
  colour,
  value,
  look = {},
  onPress,
  testID,
  valueTestID,
}: StatCardProps) {
  const cardStyle = [styles.card, look.card, look.borderAlpha ? { borderColor: tint(colour, look.borderAlpha) } : null];
  const content = (
    <>
      <View style={[styles.icon, look.icon, { backgroundColor: tint(colour, look.iconAlpha) }]}>
        <Icon size={look.iconSize ?? 20} color={colour} />
      </View>
      {typeof value === 'string' || typeof value === 'number' ? (
        <Text style={[styles.value, look.value]} testID={valueTestID}>
          {String(value)}
        </Text>
      ) : (
        value
      )}
      <Text style={[styles.title, look.title]}>{title}</Text>
      {subtitle === undefined ? null : <Text style={styles.subtitle}>{subtitle}</Text>}
    </>
  );
  if (onPress) {
    return (
      <Button onPress={onPress} style={cardStyle} testID={testID}>
        {content}
      </Button>
    );
  }
  return (
    <View style={cardStyle} testID={testID}>
      {content}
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
  icon: {
    width: 36,
    height: 36,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  value: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  title: { fontSize: fontSize.body, fontWeight: '600', color: colors.text },
  subtitle: { fontSize: fontSize.small, color: colors.textMuted },
});
