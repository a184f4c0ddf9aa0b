/*
 * Drives the back layers with a fake window instead of a browser. A test opens modals on the
 * layers, plays the user's step with `pop`, and plays the return step the layers asked for with
 * `land`. The recorded steps and the value `pop` returns show whether the history was restored and
 * whether the router would have seen the event. Timer tests use a fake clock for the time limits.
 */
import { createBackLayers, type BackWindow } from './browserBack.web';

/**
 * The event listener's type is not exported, so it is taken from the parameter of
 * `addEventListener`.
 */
type EntryChange = Parameters<NonNullable<BackWindow['navigation']>['addEventListener']>[1];

/**
 * A window whose history records the steps the layers take. With `entries`, it also tells
 * which entry a step left, as browsers with the Navigation API do, from entry `at`.
 */
function fakeWindow(entries?: { at: number }) {
  const listeners: ((event: Event) => void)[] = [];
  const entryListeners: EntryChange[] = [];
  const steps: number[] = [];
  let index = entries?.at ?? 0;
  const win: BackWindow = {
    addEventListener: (_type, listener, options) => {
      // The layers must listen in the capture phase; a plain listener fails every test that uses
      // this window.
      expect(options.capture).toBe(true);
      listeners.push(listener);
    },
    history: { go: (delta) => steps.push(delta) },
    navigation: entries && {
      // A getter, so the layers read the position after the step and not the one at creation.
      get currentEntry() {
        return { index };
      },
      addEventListener: (_type, listener) => entryListeners.push(listener),
    },
  };
  /** The user steps `delta` entries through the history (-1: the back button); whether the router heard of it. */
  const pop = (delta = -1) => {
    const from = index;
    index += delta;
    // Entry listeners run before the popstate ones: the layers must know which entry was left by
    // the time they work out the way back.
    for (const listener of entryListeners) listener({ from: { index: from }, navigationType: 'traverse' });
    const event = {
      stopped: false,
      stopImmediatePropagation() {
        this.stopped = true;
      },
    };
    for (const listener of listeners) listener(event as unknown as Event);
    return !event.stopped;
  };
  /** The step a layer asked for lands. */
  const land = () => {
    // Needs a step already recorded: with none, `pop` would fall back to its default of one back.
    const delta = steps[steps.length - 1];
    return pop(delta);
  };
  return { win, pop, land, steps };
}

describe('the browser back button while modals are open', () => {
  it('goes to the newest open modal only, and the router does not see it; the step back is undone', () => {
    const { win, pop, land, steps } = fakeWindow();
    const layers = createBackLayers(win);
    const sheet = jest.fn();
    const scanner = jest.fn();
    layers.open(sheet);
    const closeScanner = layers.open(scanner);

    expect(pop()).toBe(false);
    expect(scanner).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();
    expect(steps).toEqual([1]);
    // The step forward that undoes the back is swallowed too, and runs no modal's back.
    expect(land()).toBe(false);
    expect(scanner).toHaveBeenCalledTimes(1);

    closeScanner();
    expect(pop()).toBe(false);
    land();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(steps).toEqual([1, 1]);
  });

  it('leaves the back to the router once every modal is closed, also when one closed by its own back', () => {
    const { win, pop, land, steps } = fakeWindow();
    const layers = createBackLayers(win);
    // The modal's back has to call the function that `open` is about to return, so the variable
    // needs a value first.
    let close = () => undefined as void;
    close = layers.open(() => close());
    expect(pop()).toBe(false);
    // The modal is gone before the step forward arrives: that step is still the layers' own.
    expect(land()).toBe(false);
    expect(pop()).toBe(true);
    expect(steps).toEqual([1]);
  });

  it('gives the next back to the modal again if the step forward never arrived', () => {
    jest.useFakeTimers();
    try {
      const { win, pop } = fakeWindow();
      const onBack = jest.fn();
      createBackLayers(win).open(onBack);
      pop();
      // After 1000 ms the layers stop waiting. Without that, the second `pop` would be taken for
      // the return step and swallowed, and the modal would hear one back only.
      jest.advanceTimersByTime(1000);
      pop();
      expect(onBack).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    { name: 'a jump three entries back (the back button held)', delta: -3, back: true },
    { name: 'the forward button', delta: 1, back: false },
  ])('returns to the same entry after $name; the modal hears a back: $back', ({ delta, back }) => {
    // From entry 5, a jump of -3 lands on 2, so the layers ask for 5 - 2 = 3 steps. The forward
    // button lands on 6 and gives 5 - 6 = -1, which is no back for the modal.
    const { win, pop, land, steps } = fakeWindow({ at: 5 });
    const onBack = jest.fn();
    createBackLayers(win).open(onBack);
    expect(pop(delta)).toBe(false);
    expect(steps).toEqual([-delta]);
    expect(land()).toBe(false);
    expect(win.navigation?.currentEntry?.index).toBe(5);
    expect(onBack).toHaveBeenCalledTimes(back ? 1 : 0);
  });

  it.each([
    { name: 'no entry it left (Firefox: from is null)', change: { from: null, navigationType: 'traverse' } },
    { name: 'an entry of unknown index', change: { from: { index: -1 }, navigationType: 'traverse' } },
    { name: 'no event at all', change: undefined },
  ])('takes a step the browser tells with $name as one back, without throwing', ({ change }) => {
    const popListeners: ((event: Event) => void)[] = [];
    const entryListeners: EntryChange[] = [];
    const steps: number[] = [];
    // Built by hand because `fakeWindow` reports a valid entry for each step. Here the current
    // entry is null and the one left is unusable, so the layers fall back to one step.
    const win: BackWindow = {
      addEventListener: (_type, listener) => popListeners.push(listener),
      history: { go: (delta) => steps.push(delta) },
      navigation: { currentEntry: null, addEventListener: (_type, listener) => entryListeners.push(listener) },
    };
    const onBack = jest.fn();
    createBackLayers(win).open(onBack);
    expect(() => {
      for (const listener of entryListeners) listener(change as unknown as Parameters<EntryChange>[0]);
    }).not.toThrow();
    const event = { stopImmediatePropagation: jest.fn() };
    for (const listener of popListeners) listener(event as unknown as Event);
    expect(event.stopImmediatePropagation).toHaveBeenCalled();
    expect(steps).toEqual([1]);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('a screen removed by a step through the history', () => {
  it('is told so only for a step that reached the router, and only right after it', () => {
    jest.useFakeTimers();
    try {
      const { win, pop, land } = fakeWindow();
      const layers = createBackLayers(win);
      // No step has passed yet: the stored time starts at minus infinity, so the time since then
      // is never under the limit.
      expect(layers.historyStepJustPassed()).toBe(false);
      // A back that a modal took (and its step forward) moves no screen.
      const close = layers.open(() => undefined);
      pop();
      land();
      expect(layers.historyStepJustPassed()).toBe(false);
      close();
      expect(pop()).toBe(true);
      expect(layers.historyStepJustPassed()).toBe(true);
      // The fake clock moves `Date.now` too, so 5000 ms is well past the 2000 ms in which a
      // removal counts as caused by the step.
      jest.advanceTimersByTime(5000);
      expect(layers.historyStepJustPassed()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
