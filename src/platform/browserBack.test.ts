import { createBackLayers, type BackWindow } from './browserBack.web';

/** A window whose history records the steps forward the layers take. */
function fakeWindow() {
  const listeners: ((event: Event) => void)[] = [];
  const win: BackWindow & { forwards: number } = {
    forwards: 0,
    addEventListener: (_type, listener, options) => {
      expect(options.capture).toBe(true);
      listeners.push(listener);
    },
    history: {
      forward: () => {
        win.forwards += 1;
      },
    },
  };
  /** A popstate; whether it went on to the router's listeners. */
  const pop = () => {
    const event = { stopped: false, stopImmediatePropagation() { this.stopped = true; } };
    for (const listener of listeners) listener(event as unknown as Event);
    return !event.stopped;
  };
  return { win, pop };
}

describe('the browser back button while modals are open', () => {
  it('goes to the newest open modal only, and the router does not see it; the step back is undone', () => {
    const { win, pop } = fakeWindow();
    const layers = createBackLayers(win);
    const sheet = jest.fn();
    const scanner = jest.fn();
    layers.open(sheet);
    const closeScanner = layers.open(scanner);

    expect(pop()).toBe(false);
    expect(scanner).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();
    expect(win.forwards).toBe(1);
    // The step forward that undoes the back is swallowed too, and runs no modal's back.
    expect(pop()).toBe(false);
    expect(scanner).toHaveBeenCalledTimes(1);

    closeScanner();
    expect(pop()).toBe(false);
    pop();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(win.forwards).toBe(2);
  });

  it('leaves the back to the router once every modal is closed, also when one closed by its own back', () => {
    const { win, pop } = fakeWindow();
    const layers = createBackLayers(win);
    let close = () => undefined as void;
    close = layers.open(() => close());
    expect(pop()).toBe(false);
    // The modal is gone before the step forward arrives: that step is still the layers' own.
    expect(pop()).toBe(false);
    expect(pop()).toBe(true);
    expect(win.forwards).toBe(1);
  });

  it('gives the next back to the modal again if the step forward never arrived', () => {
    jest.useFakeTimers();
    try {
      const { win, pop } = fakeWindow();
      const onBack = jest.fn();
      createBackLayers(win).open(onBack);
      pop();
      jest.advanceTimersByTime(1000);
      pop();
      expect(onBack).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
