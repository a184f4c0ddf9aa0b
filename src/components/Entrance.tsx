import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/platform/reducedMotion';

/** With less movement asked for, the content only fades in, this quickly, without rising. */
export const REDUCED_ENTRANCE_MS = 120;

type EntranceProps = {
  children: ReactNode;
  /** How far below its place the content starts, in units. */
  distance: number;
  /** Duration of the fade and the rise together, in milliseconds. */
  duration: number;
  /** The movement starts when this turns true (and runs once). */
  play?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The entrance movement: content fades in from transparent while it rises into place. */
export function Entrance({ children, distance, duration, play = true, style, testID }: EntranceProps) {
  const reduced = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(distance));
  const played = useRef(false);

  useEffect(() => {
    if (!play || played.current) return;
    played.current = true;
    const useNativeDriver = Platform.OS !== 'web';
    if (reduced) offset.setValue(0);
    const shown = reduced ? Math.min(duration, REDUCED_ENTRANCE_MS) : duration;
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: shown, useNativeDriver }),
      Animated.timing(offset, { toValue: 0, duration: shown, useNativeDriver }),
    ]).start();
  }, [play, duration, opacity, offset, reduced]);

  return (
    <Animated.View testID={testID} style={[{ flex: 1, opacity, transform: [{ translateY: offset }] }, style]}>
      {children}
    </Animated.View>
  );
}
