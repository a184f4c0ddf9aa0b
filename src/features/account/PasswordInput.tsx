import { useId, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { FieldError } from '@/components/FieldError';
import { focusBox, TextField } from '@/components/TextField';
import { colors, fontSize, MIN_TOUCH, radius, spacing } from '@/theme';

type PasswordInputProps = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (value: string) => void;
  /** True while the text is shown in clear. */
  shown: boolean;
  onToggle: () => void;
  /** What the toggle button draws (an emoji or an icon), chosen by the dialog. */
  toggle: ReactNode;
  error?: string;
  testID?: string;
  /** Enter in the field. */
  onSubmit?: () => void;
};

// A browser draws a field's placeholder on one line and cuts it at the field's edge: there the
// hint is a text of its own that wraps, and the field lies over it (the placeholder stays, unseen,
// for what screen readers read). Its room stays while the field has text: typing moves nothing.
const WRAPS_HINT = Platform.OS === 'web';

/** A password field with its label, a button at its right that flips it between hidden and clear, and its error below (test id "{testID}-error"). */
export function PasswordInput({
  label,
  placeholder,
  value,
  onChangeText,
  shown,
  onToggle,
  toggle,
  error,
  testID,
  onSubmit,
}: PasswordInputProps) {
  // The error is the field's description, and is read out as it appears.
  const errorId = `senha-erro-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View {...focusBox} style={[styles.inputRow, error ? styles.inputRowError : null]}>
        <View style={styles.inputBox}>
          {WRAPS_HINT ? (
            <Text aria-hidden style={[styles.hint, value !== '' && styles.hintHidden]}>
              {placeholder}
            </Text>
          ) : null}
          <TextField
            testID={testID}
            accessibilityLabel={label}
            style={[styles.input, WRAPS_HINT && styles.overHint]}
            value={value}
            onChangeText={onChangeText}
            placeholder={placeholder}
            placeholderTextColor={WRAPS_HINT ? 'transparent' : colors.placeholderText}
            secureTextEntry={!shown}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            textContentType="none"
            onSubmitEditing={onSubmit}
            error={error}
            errorId={errorId}
            required
          />
        </View>
        <Button
          accessibilityLabel={shown ? `Ocultar ${label}` : `Mostrar ${label}`}
          onPress={onToggle}
          style={styles.toggle}
        >
          {toggle}
        </Button>
      </View>
      <FieldError id={errorId} text={error} testID={testID ? `${testID}-error` : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  label: { fontSize: fontSize.body, fontWeight: '600', color: colors.text, marginBottom: spacing.xs },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radius.md,
    backgroundColor: colors.background,
  },
  inputRowError: { borderColor: colors.red },
  inputBox: { flex: 1, justifyContent: 'center' },
  hint: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: fontSize.body,
    color: colors.placeholderText,
  },
  hintHidden: { opacity: 0 },
  overHint: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  input: {
    flex: 1,
    minHeight: MIN_TOUCH,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: fontSize.body,
    color: colors.text,
  },
  toggle: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
