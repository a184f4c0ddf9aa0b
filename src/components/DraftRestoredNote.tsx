import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius, spacing } from '@/theme';

/** The short note of a screen that opened with what was left in it before. */
export function DraftRestoredNote({ text }: { text: string }) {
  return (
    <View style={styles.note} testID="draft-restored" role="status">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    backgroundColor: colors.primaryLight,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginBottom: spacing.md,
  },
  text: { color: colors.primaryDark, fontSize: fontSize.body },
});
