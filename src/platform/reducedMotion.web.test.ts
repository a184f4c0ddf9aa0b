/**
 * @jest-environment ./src/test/jsdomEnvironment.js
 */
import { act, renderHook } from '@testing-library/react-native';

import { useReducedMotion } from './reducedMotion.web';

/**
 * Each `matchMedia` call gets the same object, so the hook's first read and its later subscription
 * share one `matches` value, and `listeners` shows what is still subscribed.
 */
function fakeMedia(matches: boolean) {
  const listeners = new Set<() => void>();
  const media = {
    matches,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  window.matchMedia = jest.fn(() => media) as unknown as typeof window.matchMedia;
  return {
    change(next: boolean) {
      // The new value must be in place before the listeners run: the hook's listener takes nothing
      // from the event and reads `media.matches` again.
      media.matches = next;
      for (const listener of listeners) listener();
    },
    listeners,
  };
}

describe('reduced motion in the browser', () => {
  it.each([true, false])('is known from the first render (%p)', (asked) => {
    fakeMedia(asked);
    const { result } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(asked);
    expect(window.matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  });

  it('follows a change of the setting, and stops listening when unmounted', () => {
    const media = fakeMedia(false);
    const { result, unmount } = renderHook(() => useReducedMotion());
    act(() => media.change(true));
    expect(result.current).toBe(true);
    unmount();
    // The set removes by identity, so it is empty only if the hook unsubscribes with the very
    // function it subscribed.
    expect(media.listeners.size).toBe(0);
  });
});
