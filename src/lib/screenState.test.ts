/*
 * Exercises the screen hooks through `renderHook`, with no screen around them. The busy flag is
 * followed through a running action, a failed one and one that asks to stay busy; each time a
 * later start shows whether the flag still blocks. The first-show hook is rendered again with new
 * functions to prove that it starts once.
 */
import { act, renderHook } from '@testing-library/react-native';

import { STAY_BUSY, useBusyFlag, useOnFirstShow } from './screenState';

/**
 * A promise that the test settles itself, to look at the hook while an action is still under way.
 */
function held() {
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release: () => release() };
}

describe('busy flag', () => {
  it('is set while its action runs and ignores a second start meanwhile', async () => {
    const { result } = renderHook(() => useBusyFlag());
    const first = held();
    const second = jest.fn(async () => undefined);
    let running: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is stored, not awaited: the action cannot end before `first.release()` further
      // down, so awaiting it here would hang the test.
      running = result.current[1](() => first.promise);
    });
    expect(result.current[0]).toBe(true);
    await act(async () => {
      await result.current[1](second);
    });
    expect(second).not.toHaveBeenCalled();
    await act(async () => {
      first.release();
      await running;
    });
    expect(result.current[0]).toBe(false);
    await act(async () => {
      await result.current[1](second);
    });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('is cleared when its action fails, so the action can be tried again', async () => {
    const { result } = renderHook(() => useBusyFlag());
    await act(async () => {
      // `run` clears the flag in a `finally` without catching, so the action's error still reaches
      // the caller and has to be expected here.
      await expect(result.current[1](async () => Promise.reject(new Error('falhou')))).rejects.toThrow('falhou');
    });
    expect(result.current[0]).toBe(false);
    const again = jest.fn(async () => undefined);
    await act(async () => {
      await result.current[1](again);
    });
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('stays set, and keeps ignoring starts, after an action that gives back STAY_BUSY', async () => {
    const { result } = renderHook(() => useBusyFlag());
    await act(async () => {
      await result.current[1](async () => STAY_BUSY);
    });
    expect(result.current[0]).toBe(true);
    const later = jest.fn(async () => undefined);
    await act(async () => {
      await result.current[1](later);
    });
    expect(later).not.toHaveBeenCalled();
  });
});

describe('first show', () => {
  it('starts once, even when the screen renders again with a new start function', () => {
    const calls: string[] = [];
    // Each render passes a new arrow function, which makes the effect run again; the hook's ref is
    // what turns the second and third runs away.
    const { rerender } = renderHook(({ name }: { name: string }) => useOnFirstShow(() => void calls.push(name)), {
      initialProps: { name: 'first' },
    });
    rerender({ name: 'second' });
    rerender({ name: 'third' });
    expect(calls).toEqual(['first']);
  });
});
