import { act } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

type NativeAnimationConfig = { type?: string; frames?: readonly number[]; toValue?: number };
type EndCallback = (result: { finished: boolean; value?: number }) => void;

/** Native animations run in whole frames of 1/60 s. */
export const FRAME_MS = 1000 / 60;

/**
 * Makes React Native's mocked native animation module behave as the phone's does: each animation
 * on the native driver ends after its own duration (its frames at 60 per second) and hands its
 * final value back to the JavaScript side, so a test reads a movement's outcome from the drawn
 * style. (The stock mock ends every animation after 16 ms and leaves the values where they started.)
 * Use with Jest's fake timers; `jest.restoreAllMocks()` puts the stock mock back.
 */
export function nativeAnimationsRunTheirCourse(): void {
  const animated = NativeModules.NativeAnimatedModule as {
    startAnimatingNode: (id: number, tag: number, config: NativeAnimationConfig, end: EndCallback) => void;
    stopAnimation: (id: number) => void;
  };
  const running = new Map<number, { timer: ReturnType<typeof setTimeout>; end: EndCallback }>();
  jest.spyOn(animated, 'startAnimatingNode').mockImplementation((id, _tag, config, end) => {
    const frames = config.type === 'frames' && config.frames ? config.frames.length - 1 : 1;
    const duration = Math.round((frames * 1000) / 60);
    const timer = setTimeout(() => {
      running.delete(id);
      end({ finished: true, value: config.toValue });
    }, duration);
    running.set(id, { timer, end });
  });
  jest.spyOn(animated, 'stopAnimation').mockImplementation((id) => {
    const animation = running.get(id);
    if (!animation) return;
    running.delete(id);
    clearTimeout(animation.timer);
    animation.end({ finished: false });
  });
}

/**
 * With `nativeAnimationsRunTheirCourse` and fake timers: the entrance `drawn` returns (its style)
 * starts transparent `distance` below its place, is still there a moment before `duration`, and
 * is at rest in its place when the duration is up.
 */
export async function expectEntrancePlays(
  drawn: () => Record<string, unknown>,
  { distance, duration }: { distance: number; duration: number },
) {
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });
  expect(drawn()).toMatchObject({ opacity: 0, transform: [{ translateY: distance }] });
  await advance(duration - 1);
  expect(drawn()).toMatchObject({ opacity: 0, transform: [{ translateY: distance }] });
  await advance(1);
  expect(drawn()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
}
