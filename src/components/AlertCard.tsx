import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';

import { colors, fontSize, radius, spacing } from '@/theme';

/** The colours of an alert's icon square, from the screen's own table. */
export type AlertLook = { background: string; icon: string };

type AlertCardProps = {
  title: string;
  message: string;
  look: AlertLook;
  onPress: () => void;
  /** the card's fixed height, from alertCardHeight */
  height: number;
  testID?: string;
  iconTestID?: string;
  style?: StyleProp<ViewStyle>;
};

// Set line heights and numbers of lines give every card one height, known before it is drawn,
// so the dashboards place a long list of alerts without measuring each one.
const LINE = { title: 20, message: 16 } as const;
const MESSAGE_LINES = 3;
const ICON_BOX = 40;
const BORDER = 1;

/** The height of every alert card, and the space it takes in a list with its margin. */
export function alertCardHeight(fontScale: number): { card: number; slot: number } {
  const texts = (LINE.title + 2 + MESSAGE_LINES * LINE.message) * fontScale;
  const card = Math.ceil(2 * BORDER + 2 * spacing.md + Math.max(ICON_BOX, texts));
  return { card, slot: card + spacing.sm };
}

/**
 * One alert of a dashboard's list: a warning triangle in its coloured square, a title, the
 * message under it (up to three lines) and a chevron. The whole card is one pressable area.
 */
export const AlertCard = memo(function AlertCard({ title, message, look, onPress, height, testID, iconTestID, style }: AlertCardProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.card, { height }, style, pressed && styles.pressed]}>
      <View style={[styles.icon, { backgroundColor: look.background }]} testID={iconTestID}>
        <TriangleAlert size={20} color={look.icon} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.message} numberOfLines={MESSAGE_LINES}>
          {message}
        </Text>
      </View>
      <ChevronRight size={20} color={colors.tabInactive} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: BORDER,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  icon: { width: ICON_BOX, height: ICON_BOX, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: fontSize.body, lineHeight: LINE.title, fontWeight: '700', color: colors.text },
  message: { fontSize: fontSize.small, lineHeight: LINE.message, color: colors.textMuted },
});
