import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { announceDrawn } from '@/platform/announce';

import { textOf } from './textOf';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** How long a new region stays empty in the browser: longer than a frame, so the page is read without its status first. */
const LIVE_REGION_DELAY_MS = 100;

/**
 * A status that screen readers read out when it appears or changes (politely, after what they
 * are saying). Browsers' screen readers only read changes inside a live region that was already
 * there, so in the browser a new region is drawn empty first and its content a moment later: a
 * status that comes with its screen or its photo is heard too. Phones announce its text.
 */
export function LiveRegion({ children, style, testID }: Props) {
  const [ready, setReady] = useState(Platform.OS !== 'web');
  // Phones hear it through the announce helper (also on Android, whose own live regions would
  // read it a second time).
  const text = textOf(children);
  const said = useRef('');
  useEffect(() => {
    if (text === said.current) return;
    said.current = text;
    announceDrawn(text);
  }, [text]);
  useEffect(() => {
    if (ready) return undefined;
    const timer = setTimeout(() => setReady(true), LIVE_REGION_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready]);
  return (
    <View role="status" aria-live="polite" style={style} testID={testID}>
      {ready ? children : null}
    </View>
  );
}
