import type { Ref } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import type { TextInputProps } from 'react-native';

import { colors, MIN_TOUCH } from '@/theme';

export type TextFieldProps = TextInputProps & { ref?: Ref<TextInput> };

/**
 * Every field one types in: its box is never under the touch size, whatever the font, and its
 * placeholder reads at 4.5:1 unless the screen gives its own colour. The keyboard focus style of
 * fields goes here, beside the buttons' (`focusStyle` in Button).
 */
export function TextField({ style, placeholderTextColor = colors.placeholderText, ...input }: TextFieldProps) {
  return <TextInput {...input} placeholderTextColor={placeholderTextColor} style={[styles.box, style]} />;
}

const styles = StyleSheet.create({
  box: { minHeight: MIN_TOUCH },
});
