import ChevronRight from 'lucide-react-native/icons/chevron-right';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { memo, type Ref } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, lineHeight, radius, spacing } from '@/theme';

import { Button } from './Button';
import { unbreakableCodes } from './codeText';
import { textHeight, type TextFont } from './textHeight';

/** The colours of an alert's icon square, from the screen's own table. */
type AlertLook = { background: string; icon: string };

type AlertCardProps = {
  title: string;
  message: string;
  look: AlertLook;
  onPress: () => void;
  testID?: string;
  iconTestID?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
};

const ICON_BOX = 40;
const ICON = 20;
const BORDER = 1;
// Between the title and the message.
const TEXT_GAP = 2;
const CARD_PADDING = spacing.md;
// Between the icon square, the texts and the chevron.
const CARD_GAP = spacing.md;
const CARD_MARGIN = spacing.sm;
const TITLE_FONT: TextFont = { size: fontSize.body, lineHeight: lineHeight.body, weight: '700' };
const MESSAGE_FONT: TextFont = { size: fontSize.small, lineHeight: lineHeight.small };
// Beside the texts: the borders, the padding, the icon square, the chevron and the gaps between them.
const BESIDE_TEXTS = 2 * BORDER + 2 * CARD_PADDING + ICON_BOX + ICON + 2 * CARD_GAP;

/**
 * The space an alert's card takes in a list `width` wide, its margin below included: its
 * title and its whole message at that width, each line at its font's line height.
 */
// `spacingVersion`: the page's forced text spacing (`useTextSpacing`) the height is measured under; a
// caller that keeps heights keys them by it.
export function alertCardSlot(
  title: string,
  message: string,
  width: number,
  fontScale = 1,
  spacingVersion = 0,
): number {
  void spacingVersion;
  const textWidth = Math.max(1, width - BESIDE_TEXTS);
  const texts =
    textHeight(title, textWidth, scaled(TITLE_FONT, fontScale)) +
    TEXT_GAP +
    textHeight(message, textWidth, scaled(MESSAGE_FONT, fontScale));
  return Math.ceil(2 * BORDER + 2 * CARD_PADDING + Math.max(ICON_BOX, texts)) + CARD_MARGIN;
}

function scaled(font: TextFont, fontScale: number): TextFont {
  return fontScale === 1 ? font : { ...font, size: font.size * fontScale, lineHeight: font.lineHeight * fontScale };
}

/**
 * One alert of a dashboard's list: a warning triangle in its coloured square, a title, the
 * whole message under it and a chevron. The whole card is one pressable area. In a list of
 * rows it fills its row, less the margin below it.
 */
export const AlertCard = memo(function AlertCard({
  title,
  message,
  look,
  onPress,
  testID,
  iconTestID,
  style,
  ref,
}: AlertCardProps) {
  return (
    <Button
      ref={ref}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.card, style, pressed && styles.pressed]}
    >
      <View style={[styles.icon, { backgroundColor: look.background }]} testID={iconTestID}>
        <TriangleAlert size={ICON} color={look.icon} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{unbreakableCodes(title)}</Text>
        <Text style={styles.message}>{unbreakableCodes(message)}</Text>
      </View>
      <ChevronRight size={ICON} color={colors.tabInactive} />
    </Button>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: CARD_GAP,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: BORDER,
    borderColor: colors.border,
    paddingHorizontal: CARD_PADDING,
    paddingVertical: CARD_PADDING,
    marginBottom: CARD_MARGIN,
    flexGrow: 1,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  icon: { width: ICON_BOX, height: ICON_BOX, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: TEXT_GAP },
  title: {
    fontSize: TITLE_FONT.size,
    lineHeight: TITLE_FONT.lineHeight,
    fontWeight: TITLE_FONT.weight,
    color: colors.text,
  },
  message: { fontSize: MESSAGE_FONT.size, lineHeight: MESSAGE_FONT.lineHeight, color: colors.textMuted },
});
