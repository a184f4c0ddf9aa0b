import type { Ref } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';
import type { TextInputProps } from 'react-native';

import { colors, MIN_TOUCH } from '@/theme';

export type TextFieldProps = TextInputProps & {
  ref?: Ref<TextInput>;
  /** The field's error, drawn below it by a `FieldError` whose id is `errorId`. */
  error?: string;
  errorId?: string;
  /** A field the form cannot be sent without. */
  required?: boolean;
};

/**
 * Every field one types in: its box is never under the touch size, whatever the font, and its
 * placeholder reads at 4.5:1 unless the screen gives its own colour. The keyboard focus style of
 * fields goes here, beside the buttons' (`focusStyle` in Button).
 *
 * A field with an error is marked invalid and described by its error (the browser's
 * `aria-invalid` and `aria-describedby`; on phones the error is the hint read after the label);
 * a required field is marked so (`aria-required`; on phones in the hint).
 */
export function TextField({ style, placeholderTextColor = colors.placeholderText, error, errorId, required, ...input }: TextFieldProps) {
  const erred = error !== undefined && error !== '';
  const marks = {
    'aria-invalid': erred || undefined,
    'aria-describedby': erred && errorId ? errorId : undefined,
    'aria-required': required || undefined,
    // Phones' screen readers read the hint after the label: the error, then whether it is required.
    ...(Platform.OS === 'web'
      ? null
      : { accessibilityHint: [erred ? error : '', required ? 'Obrigatório' : '', input.accessibilityHint ?? ''].filter((part) => part !== '').join('. ') || undefined }),
  } as object;
  return <TextInput {...input} {...marks} placeholderTextColor={placeholderTextColor} style={[styles.box, style]} />;
}

const styles = StyleSheet.create({
  box: { minHeight: MIN_TOUCH },
});
