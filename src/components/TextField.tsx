import type { Ref } from 'react';
import { StyleSheet, TextInput } from 'react-native';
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

export type TextFieldProps = TextInputProps & { ref?: Ref<TextInput> };

/**
 * Every field one types in: its box is never under the touch size, whatever the font, and its
 * placeholder reads at 4.5:1 unless the screen gives its own colour. In the browser the page's
 * one focus rule rings it for keyboard focus (as it does the buttons); on a phone the caret and
 * the keyboard show where one types.
 */
export function TextField({ style, placeholderTextColor = colors.placeholderText, ...input }: TextFieldProps) {
  return <TextInput {...input} placeholderTextColor={placeholderTextColor} style={[styles.box, style]} />;
}

const styles = StyleSheet.create({
  box: { minHeight: MIN_TOUCH },
});
