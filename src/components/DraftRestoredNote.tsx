import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius, spacing } from '@/theme';

import { LiveRegion } from './LiveRegion';

/** The short note of a screen that opened with what was left in it before; heard as it shows. */
export function DraftRestoredNote({ text }: { text: string | null }) {
  return (
    <LiveRegion>
      {text ? (
        <View style={styles.note} testID="draft-restored">
          <Text style={styles.text}>{text}</Text>
        </View>
      ) : null}
    </LiveRegion>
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
