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

/**
 * A band whose background runs from one colour to another, left to right. The gradient is drawn
 * beneath everything the band holds, icons included (in the browser an icon is a bare drawing,
 * which a laid-over gradient would otherwise cover): the band is a layer of its own, with the
 * gradient at its bottom.
 */
export function GradientBand({ colours, style, children, testID }: GradientBandProps) {
  const gradientId = `band-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View style={[styles.layer, style]} testID={testID}>
      <Svg style={styles.gradient} width="100%" height="100%" preserveAspectRatio="none">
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

const styles = StyleSheet.create({
  layer: { zIndex: 0 },
  gradient: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: -1 },
});
