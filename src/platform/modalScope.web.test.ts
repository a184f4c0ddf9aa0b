/**
 * @jest-environment ./src/test/jsdomEnvironment.js
 */
type Scope = typeof import('./modalScope.web');

// A fresh module per test: its focus history starts empty.
let focusHeading: Scope['focusHeading'];
let focusIsLost: Scope['focusIsLost'];
let openLayer: Scope['openLayer'];
let useScreenFocus: Scope['useScreenFocus'];
// The layer stack and the dialog closed last start anew too, so a test may leave its dialog open
// without affecting the next one.
beforeEach(() => {
  jest.isolateModules(() => {
    ({ focusHeading, focusIsLost, openLayer, useScreenFocus } = require('./modalScope.web') as Scope);
  });
});

// jsdom lays nothing out: every element counts as drawn unless it is marked hidden here.
beforeAll(() => {
  // The module takes an element as reachable only when it has at least one client rect; one empty
  // object is enough for that, since only the length is read.
  jest.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    return (this.closest('[data-undrawn]') ? [] : [{}]) as unknown as DOMRectList;
  });
  // Running the callback at once makes the first focus move happen inside openLayer itself, so a
  // test can check the focus on the next line.
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => {
    run(0);
    return 0;
  });
});

afterEach(() => {
  document.body.innerHTML = '';
});

/** A page as the browser build draws it: the app, then each modal in its own top-level node. */
function page() {
  // Isolation works on the direct children of the body, so each of these three nodes turns inert
  // as a whole. Each layer sits one level deeper, which lets the tests tell a modal's frame from
  // the dialog inside it.
  document.body.innerHTML = `
    <div id="app"><h1>Clientes</h1><button id="opener">Novo</button><button id="other">Outro</button></div>
    <div id="sheetA"><div id="layerA"><button id="closeA">Fechar</button><button id="torch">Luz</button></div></div>
    <div id="sheetB"><div id="layerB"><button id="closeB">Fechar</button></div></div>`;
  const get = (id: string) => document.getElementById(id) as HTMLElement;
  return { get };
}

/**
 * Reads the node's own attribute, not an ancestor's, so a frame and its layer are checked
 * separately.
 */
const inert = (element: HTMLElement) => element.hasAttribute('inert');

describe('dialog layers in the browser', () => {
  it('makes everything but the open dialog inert, and gives the page back when it closes', () => {
    const { get } = page();
    get('opener').focus();
    const close = openLayer(get('layerA'));
    expect([inert(get('app')), inert(get('sheetA')), inert(get('sheetB'))]).toEqual([true, false, true]);
    // Opening moved the focus to the first live control in the layer.
    expect(document.activeElement).toBe(get('closeA'));

    // Closing has to free the app before it moves the focus, because a control under an inert node
    // does not count as reachable and would be passed over for the heading.
    close();
    expect([inert(get('app')), inert(get('sheetB'))]).toEqual([false, false]);
    // The closing dialog is out of reach while it slides out, and the focus is back on its opener.
    expect(inert(get('layerA'))).toBe(true);
    expect(document.activeElement).toBe(get('opener'));
  });

  it('returns the focus to the control that opened the first dialog when the second opened as the first closed', () => {
    // The second dialog records the torch switch as its opener, and that switch is gone by the
    // time the dialog closes.
    const { get } = page();
    get('opener').focus();
    const closeA = openLayer(get('layerA'));
    get('torch').focus();
    // The scanner closes and the detail opens in its place; the torch switch goes with the scanner.
    const closeB = openLayer(get('layerB'));
    // Closing the first dialog hands its own opener to the second, whose recorded opener lies
    // inside it. Without that, the last close would find a removed control and fall back on the
    // heading.
    closeA();
    get('layerA').remove();
    // One layer is still on the stack, so closing the lower one must not free the app.
    expect(inert(get('app'))).toBe(true);
    closeB();
    expect(inert(get('app'))).toBe(false);
    expect(document.activeElement).toBe(get('opener'));
  });

  it('keeps the page inert while a dialog beneath the closing one is still open, and focuses into it', () => {
    const { get } = page();
    get('opener').focus();
    const closeA = openLayer(get('layerA'));
    // Opening the first dialog put the focus on its close button, so that button becomes the
    // second dialog's opener.
    const closeB = openLayer(get('layerB'));
    expect(inert(get('sheetA'))).toBe(true);
    closeB();
    // The app stays inert because the first dialog is now the top layer, and only that dialog's
    // frame is freed.
    expect([inert(get('app')), inert(get('sheetA'))]).toEqual([true, false]);
    expect(get('layerA').contains(document.activeElement)).toBe(true);
    closeA();
    expect(document.activeElement).toBe(get('opener'));
  });

  it('returns the focus to the control of the dialog beneath that opened the closing one, also after its title took it', () => {
    const { get } = page();
    get('opener').focus();
    const closeA = openLayer(get('layerA'));
    get('torch').focus();
    const closeB = openLayer(get('layerB'));
    closeB();
    expect(document.activeElement).toBe(get('torch'));

    // The dialog beneath draws a new row as the sheet over it closes, and its title takes the focus for a moment.
    const title = document.createElement('h2');
    // A heading takes focus from a script only with a tabindex; -1 keeps it out of the Tab order.
    title.tabIndex = -1;
    get('layerA').prepend(title);
    const closeAgain = openLayer(get('layerB'));
    // The title is live and inside the top dialog once the sheet over it closes, so the focus does
    // not count as lost. It moves on to the torch switch only because a title gives way to the
    // recorded opener.
    title.focus();
    closeAgain();
    expect(document.activeElement).toBe(get('torch'));
    closeA();
    expect(document.activeElement).toBe(get('opener'));
  });

  it('leaves alone a node that was inert for its own reasons', () => {
    const { get } = page();
    // Set before any dialog opens, so the module does not list the node among those it made inert
    // and leaves the attribute alone on both opening and closing.
    get('sheetB').setAttribute('inert', '');
    const close = openLayer(get('layerA'));
    close();
    expect(inert(get('sheetB'))).toBe(true);
  });

  it('counts a control replaced by one with the same id as still there (a photo slot that became its preview)', () => {
    const { get } = page();
    const slot = document.createElement('button');
    slot.id = 'foto-pessoal';
    get('app').append(slot);
    slot.focus();
    // The recorded opener keeps the slot's id and, with no scene around it, the app node as the
    // place to search for a replacement.
    const close = openLayer(get('layerA'));
    slot.remove();
    const preview = document.createElement('button');
    preview.id = 'foto-pessoal';
    get('app').append(preview);
    close();
    expect(document.activeElement).toBe(preview);
  });

  it('looks for a replacement of the opener only in its own screen: another screen with the same ids gets nothing', () => {
    document.body.innerHTML = `
      <div id="app"><div data-scene="screen" id="first"><h1>Novo Cliente</h1><button id="foto-verso">Verso</button></div></div>
      <div id="sheetA"><div id="layerA"><button>Fechar</button></div></div>`;
    const get = (id: string) => document.getElementById(id) as HTMLElement;
    get('foto-verso').focus();
    // Here the opener's search scope is the first scene, not the whole app.
    const close = openLayer(get('layerA'));
    // The registration was left and a new one opened meanwhile, with its own slots of the same ids.
    get('first').remove();
    get('app').insertAdjacentHTML(
      'beforeend',
      '<div data-scene="screen"><h1>Novo Cliente</h1><button id="foto-verso">Verso</button></div>',
    );
    // The recorded scope has left the page, so the id is not looked up at all and the focus falls
    // on the new screen's heading. A search of the whole page would have found the new slot with
    // the same id.
    close();
    expect(document.activeElement?.tagName).toBe('H1');
  });

  it('falls back on the level-1 heading when nothing focused before is left', () => {
    const { get } = page();
    // Nothing has been focused or pressed yet, so this layer is recorded with no opener.
    const close = openLayer(get('layerA'));
    get('closeA').focus();
    close();
    expect(document.activeElement?.tagName).toBe('H1');
    // The heading had no tabindex of its own; it is given one just before it is focused.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  });
});

describe('focus after a screen change', () => {
  it('tells a lost focus from a live one', () => {
    const { get } = page();
    // Blurring leaves the body as the active element, which counts as lost.
    (document.activeElement as HTMLElement | null)?.blur();
    expect(focusIsLost()).toBe(true);
    get('opener').focus();
    expect(focusIsLost()).toBe(false);
    // The button still holds the focus, but an inert ancestor puts it out of the user's reach.
    get('app').setAttribute('inert', '');
    expect(focusIsLost()).toBe(true);
  });

  it('focuses only a heading that is live', () => {
    const { get } = page();
    get('app').setAttribute('aria-hidden', 'true');
    // The heading is found but skipped, because a hidden ancestor makes it unreachable, and with
    // no other candidate the result is false.
    expect(focusHeading(get('app'))).toBe(false);
    get('app').removeAttribute('aria-hidden');
    expect(focusHeading(get('app'))).toBe(true);
  });
});

describe('a dialog that swaps its content', () => {
  it("gives the focus to the new content's title when the focused control goes with the old one", async () => {
    const { get } = page();
    get('opener').focus();
    openLayer(get('layerA'));
    get('torch').focus();
    // Removing the focused control drops the focus to the body, the state the layer's observer
    // checks for.
    get('torch').remove();
    const title = document.createElement('h2');
    title.textContent = 'Confirmar Aluguer';
    // The close button is still in the layer, so the focus landing on the title shows that titles
    // are tried before the first control.
    get('layerA').append(title);
    // The observer reports after the current task.
    await Promise.resolve();
    expect(document.activeElement).toBe(title);
  });
});

describe('a modal sliding out', () => {
  afterEach(() => jest.useRealTimers());

  it('keeps its whole frame out of reach until its movement ends, so it cannot pull the focus back', () => {
    jest.useFakeTimers();
    const { get } = page();
    get('opener').focus();
    const close = openLayer(get('layerA'));
    close();
    // The sheet's frame, not just the layer in it, turns inert on closing, while the app is
    // already free.
    expect(inert(get('sheetA'))).toBe(true);
    expect(document.activeElement).toBe(get('opener'));
    // The frame is released by a timer 400 ms after closing, so 1000 ms is well past it.
    jest.advanceTimersByTime(1000);
    expect(inert(get('sheetA'))).toBe(false);
  });

  it('is live again at once when it opens anew while still closing', () => {
    jest.useFakeTimers();
    const { get } = page();
    const closeFirst = openLayer(get('layerA'));
    closeFirst();
    // Reopening takes the frame off the closing list and clears the attribute from both frame and
    // layer.
    openLayer(get('layerA'));
    expect([inert(get('sheetA')), inert(get('layerA')), inert(get('app'))]).toEqual([false, false, true]);
    // The first closing's timer still fires here and must leave the reopened dialog as it is.
    jest.advanceTimersByTime(1000);
    expect(inert(get('sheetA'))).toBe(false);
  });
});

describe('a sheet closed by the button of an alert over it', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the sheet first', ['sheet', 'alert']],
    ['the alert first', ['alert', 'sheet']],
  ])('stays out of reach while it slides out, whichever closes first (%s)', (_case, order) => {
    jest.useFakeTimers();
    const { get } = page();
    get('opener').focus();
    // The properties are evaluated in order, so the sheet opens first and the alert lies on top of
    // it in both cases.
    const closers: Record<string, () => void> = { sheet: openLayer(get('layerA')), alert: openLayer(get('layerB')) };
    for (const which of order) closers[which]();
    // Closed first, the sheet is already inert under the alert, and its frame moves to the closing
    // list so that freeing the page later passes it by. Closed second, the alert's closing frees
    // the frame and the sheet's own closing makes it inert again.
    expect(inert(get('sheetA'))).toBe(true);
    expect(inert(get('app'))).toBe(false);
    expect(document.activeElement).toBe(get('opener'));
    jest.advanceTimersByTime(1000);
    expect(inert(get('sheetA'))).toBe(false);
  });
});

describe('a screen coming back into view', () => {
  // React, the DOM renderer and the hook from one module registry (each test's own).
  let React: typeof import('react');
  let act: typeof import('react').act;
  // (react-dom ships no types here: only what this test calls.)
  let createRoot: (container: Element) => { render(node: import('react').ReactNode): void; unmount(): void };
  // Hooks work only when the component and the renderer share one React instance. This runs after
  // the outer setup and replaces the hook loaded there.
  beforeEach(() => {
    jest.isolateModules(() => {
      React = require('react') as typeof import('react');
      ({ createRoot } = require('react-dom/client') as { createRoot: typeof createRoot });
      ({ useScreenFocus } = require('./modalScope.web') as Scope);

      ({ act } = React);
    });
  });

  beforeAll(() => {
    // React reads this flag to accept act() here without warnings.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  afterEach(() => jest.useRealTimers());

  function Screen({ focused, rows }: { focused: boolean; rows: string[] }) {
    // The hook types its ref for a native View but returns a state setter, which React calls with
    // the div; its effects start once that node is stored. Keyed rows keep their DOM node across
    // renders while their name stays in the list.
    const ref = useScreenFocus(focused) as unknown as (node: HTMLDivElement | null) => void;
    return React.createElement(
      'div',
      { ref, 'data-scene': 'screen' },
      React.createElement('h1', null, 'Clientes'),
      ...rows.map((row) => React.createElement('button', { key: row, id: `row-${row}` }, row)),
    );
  }

  function mount() {
    jest.useFakeTimers();
    const container = document.createElement('div');
    // The container must be in the page, or the hook would treat everything in it as unreachable.
    document.body.append(container);
    const root = createRoot(container);
    // Fake timers stand in for the frames too: each showing runs its next frame.
    const show = (focused: boolean, rows: string[]) => {
      act(() => {
        root.render(React.createElement(Screen, { focused, rows }));
      });
      act(() => {
        // 20 ms covers one animation frame, in which the hook makes its first attempt to place the
        // focus.
        jest.advanceTimersByTime(20);
      });
    };
    const button = (name: string) =>
      Array.from(container.querySelectorAll('button')).find((b) => b.textContent === name) as HTMLElement;
    return { container, root, show, button };
  }

  /** The screen opened over this one is shown, then left: the focus it had goes with it. */
  function leaveAndReturn(show: (focused: boolean, rows: string[]) => void, rows: string[]) {
    // Going out of view ends the search for focus but keeps the recorded control, since that is
    // tied to the screen's node and not to whether it is in view.
    show(false, ['Ana', 'Beto', 'Carla']);
    (document.activeElement as HTMLElement | null)?.blur();
    show(true, rows);
    act(() => {
      // The hook looks again every 100 ms, so this leaves time for repeated looks that must not
      // move the focus elsewhere.
      jest.advanceTimersByTime(200);
    });
  }

  // In the second case Beto's element is gone and no row carries its id, so the heading is what
  // remains.
  it.each([
    ['the row that opened the screen left, while it is in the page', ['Ana', 'Beto', 'Carla'], 'Beto'],
    ['the heading, once that row has gone (the list changed meanwhile)', ['Ana', 'Carla'], 'Clientes'],
  ])('focuses %s', (_case, rowsOnReturn, expected) => {
    const { root, show, button } = mount();
    show(true, ['Ana', 'Beto', 'Carla']);
    // Coming into view the first time, the screen's title takes the focus.
    expect(document.activeElement?.textContent).toBe('Clientes');
    // Focusing Ana records that row first; the later press on Beto has to replace it.
    button('Ana').focus();
    // Beto is tapped: a finger's tap need not move the focus.
    button('Beto').click();
    leaveAndReturn(show, rowsOnReturn);
    expect(document.activeElement?.textContent).toBe(expected);
    // Unmounting runs the hook's cleanups, which cancel its timers and take its listeners off the
    // document.
    act(() => root.unmount());
  });

  it("comes back to a control of its own only: a dialog's button pressed meanwhile is not it", () => {
    const { root, show, button } = mount();
    const sheet = document.createElement('div');
    sheet.innerHTML = '<button>Fechar</button>';
    document.body.append(sheet);
    show(true, ['Ana', 'Beto']);
    button('Ana').click();
    // This button lies outside the screen's node, so the screen's own listeners don't hear the
    // press and Ana stays recorded, although the page-wide record of the last press does change.
    (sheet.querySelector('button') as HTMLElement).click();
    leaveAndReturn(show, ['Ana', 'Beto']);
    expect(document.activeElement?.textContent).toBe('Ana');
    act(() => root.unmount());
  });
});
