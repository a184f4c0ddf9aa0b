import type { ReactNode } from 'react';
import { Keyboard, Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Whether a press landed in a text field. On phones the field takes the touch itself and the
 * area never hears of it; in the browser the click reaches the area too, and hiding the
 * keyboard there would blur the field just focused (what is typed would go nowhere).
 */
function pressedInTextField(event: GestureResponderEvent): boolean {
  const target: unknown = (event.nativeEvent as { target?: unknown } | undefined)?.target ?? event.target;
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  return target.closest('input, textarea, [contenteditable="true"]') !== null;
}

type KeyboardDismissAreaProps = { style?: StyleProp<ViewStyle>; children: ReactNode };

/** An area in which a press outside the text fields hides the keyboard. */
export function KeyboardDismissArea({ style, children }: KeyboardDismissAreaProps) {
  const onPress = (event: GestureResponderEvent) => {
    if (!pressedInTextField(event)) Keyboard.dismiss();
  };
  return (
    <Pressable style={style} onPress={onPress} accessible={false} focusable={false} tabIndex={-1}>
      {children}
    </Pressable>
  );
}
