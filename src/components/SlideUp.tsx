import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/platform/reducedMotion';

/** How long a panel takes to rise into place: the modal's own fade takes as long. */
export const SLIDE_UP_MS = 300;

type SlideUpProps = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * A panel that rises from the bottom of the screen as its modal opens. The modal itself fades
 * in and out with its dimming (a dimming that slid would uncover the screen's edge), and on
 * closing the panel goes with that fade, as it was.
 */
export function SlideUp({ children, style, testID }: SlideUpProps) {
  const reduced = useReducedMotion();
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(reduced ? 0 : height));
  const played = useRef(false);
  useEffect(() => {
    if (played.current) return;
    played.current = true;
    if (reduced) {
      offset.setValue(0);
      return;
    }
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_UP_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset, reduced]);
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ translateY: offset }] }]}>
      {children}
    </Animated.View>
  );
}

/**
 * What a modal shows: the newest value while it is open, the last one it showed while it closes
 * (the screen behind may already have gone back to a first step, which must not flash by).
 */
export function useShownWhileClosing<T>(visible: boolean, value: T): T {
  const [kept, setKept] = useState(value);
  // Kept as it is drawn (React's way of holding what an earlier render saw).
  if (visible && kept !== value) setKept(value);
  return visible ? value : kept;
}
