import { useState, type ReactNode, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import type { PressableProps, PressableStateCallbackType, StyleProp, TextStyle, View, ViewStyle } from 'react-native';

import { focusRing, MIN_TOUCH, spacing, touchArea } from '@/theme';

type PressState = PressableStateCallbackType & { focused?: boolean; hovered?: boolean };

export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  ref?: Ref<View>;
  style?: StyleProp<ViewStyle> | ((state: PressState) => StyleProp<ViewStyle>);
  /**
   * A text label: drawn centred, with room on both sides, and free to wrap onto more lines
   * (the box grows; nothing is cut). Content drawn before it goes in `icon`, after it in `iconAfter`.
   */
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  icon?: ReactNode;
  iconAfter?: ReactNode;
  /** While true the button is disabled and says it is busy. */
  busy?: boolean;
  /**
   * The size of what a small control draws (an icon alone): its hit area grows to the touch
   * size around it, without moving the drawing or its neighbours.
   */
  drawnSize?: number | { width: number; height: number };
  children?: ReactNode | ((state: PressState) => ReactNode);
};

/**
 * The keyboard focus style of every control: drawn on the control's own box. On a phone a
 * pressable is focused only by a keyboard or a remote (never by a touch), so its focused state
 * draws the ring. In the browser one page rule draws the same ring, for keyboard focus only
 * (`installFocusRing`), so the state draws nothing there: a click focuses a button too.
 */
function focusStyle(state: PressState): StyleProp<ViewStyle> {
  return Platform.OS !== 'web' && state.focused ? styles.focused : null;
}

/**
 * Every pressable control of the screens. Its box is never under the touch size, whatever the
 * font and its size: the minimum is set on the box, not reached through padding plus a text's height.
 */
export function Button({
  style,
  label,
  labelStyle,
  icon,
  iconAfter,
  busy,
  drawnSize,
  disabled,
  accessibilityRole = 'button',
  accessibilityState,
  accessibilityLabel,
  children,
  onFocus,
  onBlur,
  ...pressable
}: ButtonProps) {
  // The phones' Pressable tells its style no focus: the button follows it itself.
  const [focused, setFocused] = useState(false);
  const hitArea =
    drawnSize === undefined
      ? null
      : typeof drawnSize === 'number'
        ? touchArea(drawnSize)
        : touchArea(drawnSize.width, drawnSize.height);
  const state =
    busy === undefined ? accessibilityState : { ...accessibilityState, disabled: Boolean(disabled) || busy, busy };
  return (
    <Pressable
      {...pressable}
      accessibilityRole={accessibilityRole}
      accessibilityState={state}
      accessibilityLabel={accessibilityLabel}
      disabled={busy ? true : disabled}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={(pressState: PressState) => {
        const own = typeof style === 'function' ? style(pressState) : style;
        return [
          styles.box,
          label !== undefined && labelledBox(own),
          hitArea,
          own,
          focusStyle({ ...pressState, focused: pressState.focused ?? focused }),
        ];
      }}
    >
      {(pressState: PressState) => (
        <>
          {icon}
          {label !== undefined ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
          {iconAfter}
          {typeof children === 'function' ? children(pressState) : children}
        </>
      )}
    </Pressable>
  );
}

/** Centres a label, with room at its sides unless the screen's style gives its own. */
function labelledBox(own: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  const flat = StyleSheet.flatten(own) ?? {};
  const padded = ['padding', 'paddingHorizontal', 'paddingLeft', 'paddingRight', 'paddingStart', 'paddingEnd'].some(
    (key) => flat[key as keyof ViewStyle] !== undefined,
  );
  return padded ? styles.labelled : [styles.labelled, styles.labelSides];
}

const styles = StyleSheet.create({
  box: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH },
  labelled: { alignItems: 'center', justifyContent: 'center' },
  labelSides: { paddingHorizontal: spacing.sm },
  label: { textAlign: 'center', flexShrink: 1 },
  focused: {
    outlineColor: focusRing.color,
    outlineWidth: focusRing.width,
    outlineOffset: focusRing.offset,
    outlineStyle: 'solid',
  },
});
