import type { Ref } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';
import type { TextInputProps } from 'react-native';

import { colors, MIN_TOUCH } from '@/theme';

/**
 * Marks the box around a field that draws no box of its own (a search bar, a password field with
 * its eye button): the keyboard focus ring goes on that box while the field inside has the focus.
 */
export const focusBox = { dataSet: { focusBox: '' } } as object;

/**
 * For a field about a client or a witness: neither the browser nor the phone offers what was
 * typed for an earlier client (a name, a telephone, a document) to fill it.
 */
export const noAutofill = { autoComplete: 'off', importantForAutofill: 'no' } as const;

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
 * placeholder reads at 4.5:1 unless the screen gives its own colour. In the browser the page's
 * one focus rule rings it for keyboard focus (as it does the buttons); on a phone the caret and
 * the keyboard show where one types.
 *
 * A field with an error is marked invalid and described by its error (the browser's
 * `aria-invalid` and `aria-describedby`; on phones the error is the hint read after the label);
 * a required field is marked so (`aria-required`; on phones in the hint).
 */
export function TextField({
  style,
  placeholderTextColor = colors.placeholderText,
  error,
  errorId,
  required,
  ...input
}: TextFieldProps) {
  const erred = error !== undefined && error !== '';
  const marks = {
    'aria-invalid': erred || undefined,
    'aria-describedby': erred && errorId ? errorId : undefined,
    'aria-required': required || undefined,
    // Phones' screen readers read the hint after the label: the error, then whether it is required.
    ...(Platform.OS === 'web'
      ? null
      : {
          accessibilityHint:
            [erred ? error : '', required ? 'Obrigatório' : '', input.accessibilityHint ?? '']
              .filter((part) => part !== '')
              .join('. ') || undefined,
        }),
  } as object;
  return <TextInput {...input} {...marks} placeholderTextColor={placeholderTextColor} style={[styles.box, style]} />;
}

const styles = StyleSheet.create({
  box: { minHeight: MIN_TOUCH },
});
