/*
 * Runs the browser version of the leave question against a window that holds at most one listener,
 * so a single test can follow registering, the answer given at each unload, and stopping.
 */
import { askBeforeLeavingPage, type LeaveWindow } from './pageLeave.web';

function fakeWindow() {
  let listener: ((event: BeforeUnloadEvent) => void) | undefined;
  const win: LeaveWindow = {
    addEventListener: (_type, added) => (listener = added),
    // Only the very function that was added gets removed: a stop that passed a different one would
    // leave the listener in place and fail the last check.
    removeEventListener: (_type, removed) => {
      if (listener === removed) listener = undefined;
    },
  };
  /** The user reloads or closes the tab: whether the browser asks first. */
  const unload = () => {
    const event = {
      defaultPrevented: false,
      returnValue: undefined as unknown,
      preventDefault() {
        this.defaultPrevented = true;
      },
    };
    listener?.(event as unknown as BeforeUnloadEvent);
    return event.defaultPrevented;
  };
  return { win, unload };
}

describe('reloading or closing the page', () => {
  it('asks first only while there is something to lose, and no more once stopped', () => {
    const { win, unload } = fakeWindow();
    let unsaved = false;
    const stop = askBeforeLeavingPage(() => unsaved, win);
    expect(unload()).toBe(false);
    unsaved = true;
    expect(unload()).toBe(true);
    stop();
    expect(unload()).toBe(false);
  });
});
