import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useAnnouncement } from '@/platform/useAnnouncement';
import { colors, fontSize, spacing } from '@/theme';

type FieldErrorProps = { id: string; text?: string; testID?: string; style?: StyleProp<TextStyle> };

/**
 * A field's error below it: the description of its field (`id`, given to the field's `errorId`),
 * read out as it appears (an alert in the browser, an announcement on phones).
 */
export function FieldError({ id, text, testID, style }: FieldErrorProps) {
  useAnnouncement(text, true);
  if (!text) return null;
  return (
    <Text testID={testID} nativeID={id} role="alert" style={[styles.error, style]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.errorText, fontSize: fontSize.small, marginTop: spacing.xs },
});
