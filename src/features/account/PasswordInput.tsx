import { useId, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, MIN_TOUCH, radius, spacing } from '@/theme';
import { Button } from '@/components/Button';
import { TextField } from '@/components/TextField';
import { FieldError } from '@/components/FieldError';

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
      <View style={[styles.inputRow, error ? styles.inputRowError : null]}>
        <TextField
          testID={testID}
          accessibilityLabel={label}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholderText}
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
  input: { flex: 1, minHeight: MIN_TOUCH, paddingHorizontal: spacing.md, paddingVertical: spacing.md, fontSize: fontSize.body, color: colors.text },
  toggle: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
