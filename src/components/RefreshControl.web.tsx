import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { colors } from '@/theme';

import { IDLE, PULL_TRIGGER, pullEnd, pullMove, pullStart, type PullGesture } from './pullGesture';

const SIZE = 40;
/** How far down the indicator rests while a reload runs: it comes out from above the list's top edge. */
const REST = SIZE + 16;

/** Whether nothing between the touched element and the list's box is scrolled down. */
function scrolledToTop(target: EventTarget | null, box: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === box) return true;
  }
  return true;
}

/**
 * Pull-to-refresh in the browser, for touch screens: a finger that drags a list down from its
 * top pulls a spinner after it, and let go far enough it runs `onRefresh`, as on a phone. The
 * spinner keeps turning while `refreshing` is set. A scroll view given this as its
 * `refreshControl` draws inside it (react-native-web wraps the scroll view in it); the browser's
 * own lists wrap themselves in it. Mouse and keyboard users reload with the page.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const box = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  // The touch listeners live as long as the box; they read the newest props from here.
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let gesture: PullGesture = IDLE;
    const stop = () => {
      gesture = IDLE;
      setPulled(0);
    };
    const onStart = (event: TouchEvent) => {
      const { refreshing: busy, enabled: on } = latest.current;
      const touch = event.touches[0];
      gesture =
        event.touches.length === 1 && on && !busy
          ? pullStart(scrolledToTop(event.target, node), touch.clientX, touch.clientY)
          : IDLE;
    };
    const onMove = (event: TouchEvent) => {
      if (gesture.phase === 'idle') return;
      if (event.touches.length !== 1) {
        stop();
        return;
      }
      const touch = event.touches[0];
      gesture = pullMove(gesture, touch.clientX, touch.clientY);
      if (gesture.phase !== 'pulling') return;
      // The pull is this list's own: neither the page's overscroll nor a browser reload.
      if (event.cancelable) event.preventDefault();
      setPulled(gesture.distance);
    };
    const onEnd = () => {
      const reload = pullEnd(gesture);
      stop();
      if (reload) latest.current.onRefresh?.();
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', stop);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', stop);
    };
  }, []);

  const offset = refreshing ? REST : pulled;
  const shown = refreshing || pulled > 0;
  return (
    <View ref={box} style={style}>
      {children}
      {shown ? (
        // Only a finger can pull it, and a reload is told by the list itself: hidden from screen readers.
        <View
          testID="pull-refresh-indicator"
          aria-hidden
          pointerEvents="none"
          style={[
            styles.indicator,
            { opacity: refreshing ? 1 : Math.min(1, pulled / PULL_TRIGGER), transform: [{ translateY: offset }] },
          ]}
        >
          <ActivityIndicator color={colors.primary} size="small" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    top: -SIZE,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
  },
});
