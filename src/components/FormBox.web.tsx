import type { FormEvent, ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type FormBoxProps = { children: ReactNode; style?: StyleProp<ViewStyle>; accessibilityLabel?: string };

// Laid out as any other box of the page.
const BOX = {
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  minWidth: 0,
  flexShrink: 0,
  boxSizing: 'border-box',
  margin: 0,
} as const;

// Enter in a field runs the screen's own submit (its `onSubmitEditing`): the page never reloads.
const keepPage = (event: FormEvent) => event.preventDefault();

/**
 * The fields of one form inside a form element, where the browser expects password fields to
 * be (its password handling and autofill read them as one form). It never submits by itself.
 */
export function FormBox({ children, style, accessibilityLabel }: FormBoxProps) {
  const own = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  return (
    <form noValidate onSubmit={keepPage} aria-label={accessibilityLabel} style={{ ...BOX, ...own } as object}>
      {children}
    </form>
  );
}
