import type { LucideIcon } from 'lucide-react-native';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fontSize, spacing } from '@/theme';

import { unbreakableCodes } from './codeText';

/** The row's icon: its shape and colour, and the colour of the disc drawn around it, if any. */
type InfoRowIcon = { shape: LucideIcon; colour: string; disc?: string };

/** A screen's own spacing and weights for its rows, laid over the shared look. */
type InfoRowLook = { row?: StyleProp<ViewStyle>; value?: StyleProp<TextStyle> };

type InfoRowProps = {
  /** The small muted line above the value; a row of a known kind may go without. */
  label?: string;
  value: string;
  icon?: InfoRowIcon;
  look?: InfoRowLook;
  testID?: string;
};

/** One fact of a record: a label over its value, with an optional icon before them. */
export function InfoRow({ label, value, icon, look = {}, testID }: InfoRowProps) {
  const texts = (
    <>
      {label === undefined ? null : <Text style={styles.label}>{label}</Text>}
      <Text style={[styles.value, look.value]}>{unbreakableCodes(value)}</Text>
    </>
  );
  if (!icon) {
    return (
      <View testID={testID} style={look.row}>
        {texts}
      </View>
    );
  }
  const Shape = icon.shape;
  return (
    <View testID={testID} style={[styles.withIcon, look.row]}>
      {icon.disc === undefined ? (
        <Shape size={18} color={icon.colour} />
      ) : (
        <View style={[styles.disc, { backgroundColor: icon.disc }]}>
          <Shape size={18} color={icon.colour} />
        </View>
      )}
      <View style={styles.texts}>{texts}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  withIcon: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  texts: { flex: 1 },
  label: { fontSize: fontSize.small, color: colors.textMuted },
  value: { fontSize: fontSize.body, fontWeight: '600', color: colors.text },
});
