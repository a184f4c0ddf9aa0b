import type { ReactNode, Ref } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { textOf } from './textOf';

type HeadingProps = {
  /** 1 for a screen's title, 2 for a section's. */
  level: 1 | 2;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  children: ReactNode;
  testID?: string;
  /** Drawn instead of an empty title (a screen whose load failed), so no heading is ever empty. */
  emptyText?: string;
  ref?: Ref<Text>;
} & Pick<TextProps, 'accessibilityLabel'>;

/**
 * A title that screen readers list as a heading: a header on phones, an h1 or h2 in the browser.
 */
export function Heading({
  level,
  style,
  numberOfLines,
  children,
  testID,
  accessibilityLabel,
  emptyText,
  ref,
}: HeadingProps) {
  const shown = emptyText !== undefined && textOf(children) === '' ? emptyText : children;
  return (
    <Text
      ref={ref}
      role="heading"
      aria-level={level}
      accessibilityRole="header"
      accessibilityLabel={accessibilityLabel}
      style={style}
      numberOfLines={numberOfLines}
      testID={testID}
    >
      {shown}
    </Text>
  );
}
