/*
 * Draws a left-to-right blend of two colours as an SVG that fills a view, with the children
 * painted over it. The SVG is absolutely positioned, so only the caller's style and the children
 * decide the band's size.
 */
import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

type GradientBandProps = {
  /** Colours from left to right. */
  colours: readonly [string, string];
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
};

/** A band whose background runs from one colour to another, left to right. */
export function GradientBand({ colours, style, children, testID }: GradientBandProps) {
  // The id is used inside url(#...), so characters that could break that reference are stripped:
  // ":r1:" becomes "band-r1". Each mounted band keeps its own id.
  const gradientId = `band-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View style={style} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={colours[0]} />
            <Stop offset="1" stopColor={colours[1]} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      {children}
    </View>
  );
}
