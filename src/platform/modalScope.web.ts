import { useEffect, useRef, useState, type Ref } from 'react';
import type { View } from 'react-native';

import { placeFocusWhenDrawn } from './loadFocus.web';

/**
 * The page's dialogs (sheets, cards, alerts) as a stack of layers. While one is open, every other
 * top-level node of the page (the app and any dialog beneath) is inert: Tab and screen readers stay
 * in the top dialog. When it closes, the page beneath is made live first and then the focus goes
 * back to the dialog's opener: the control that had the focus (or was pressed) as it opened, or,
 * for a dialog opened as another one closed, the control that opened the first.
 *
 * Nothing here outlives what it is for: each dialog holds its own opener from its opening to its
 * end, each screen holds the control of its own that was pressed last while it lives, and the
 * page keeps only a weak reference to the control pressed last, which never keeps a screen that
 * has gone alive.
 */

/** The control a dialog goes back to; `id` finds its replacement (a photo slot that became its preview) inside `scope` only. */
type Opener = { element: HTMLElement; id: string; scope: HTMLElement | null };
type Layer = { node: HTMLElement; opener: Opener | null };

const layers: Layer[] = [];
const madeInert = new Set<HTMLElement>();
/** The frames of modals sliding or fading out, inert until their movement ends. */
const closingFrames = new Set<HTMLElement>();
/** The dialog that closed last, while it slides out: a dialog opened from it meanwhile inherits its opener. */
let justClosed: Layer | null = null;
let lastPressed: WeakRef<HTMLElement> | null = null;
let tracking = false;

/** Longer than a modal's slide or fade out (300 ms). */
const CLOSING_MS = 400;

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';
const CONTROL = 'button, [href], input, select, textarea, [tabindex]';
const SCENE = '[data-scene]';

// Titles take the focus only when nothing else can: they are not controls to come back to.
const TITLE = 'h1, h2, [role="heading"]';

function pressedControl(event: Event): HTMLElement | null {
  const target = event.target;
  if (event.type === 'focusin')
    return target instanceof HTMLElement && target !== document.body && !target.matches(TITLE) ? target : null;
  return target instanceof Element ? target.closest<HTMLElement>(CONTROL) : null;
}

function trackFocus(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  // A row or button pressed with a finger or the mouse does not always take the focus, and a
  // button that turns busy loses it: it counts as the control that opened what comes next all the same.
  const note = (event: Event) => {
    const control = pressedControl(event);
    if (control) lastPressed = new WeakRef(control);
  };
  document.addEventListener('focusin', note, true);
  document.addEventListener('click', note, true);
}
trackFocus();

/** Whether a user can reach `element` now: in the page, drawn, not inert, not hidden. */
function isLive(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element !== document.body &&
    !element.closest('[inert]') &&
    !element.closest('[aria-hidden="true"]') &&
    element.getClientRects().length > 0
  );
}

/**
 * Whether the focus is nowhere a user can be: on the body, gone, or under an inert or hidden node.
 * @public for its test, which loads this module inside `jest.isolateModules`, where knip does not look.
 */
export function focusIsLost(): boolean {
  return !isLive(document.activeElement);
}

function focusElement(element: HTMLElement): boolean {
  element.focus({ preventScroll: false });
  return document.activeElement === element;
}

function openerOf(element: HTMLElement): Opener {
  return { element, id: element.id, scope: element.closest<HTMLElement>(SCENE) ?? topLevelNode(element) };
}

/** The opener itself while it is in the page, else the control that took its place (same id) in its own screen. */
function stillThere(opener: Opener): HTMLElement | null {
  if (opener.element.isConnected) return opener.element;
  if (!opener.id || !opener.scope?.isConnected) return null;
  return opener.scope.querySelector<HTMLElement>(`[id="${opener.id.replace(/["\\]/g, '\\$&')}"]`);
}

/** Gives the focus back to `opener` (inside `within` when given) if a user can reach it now. */
function returnTo(opener: Opener | null, within?: HTMLElement): boolean {
  if (!opener) return false;
  const candidate = stillThere(opener);
  if (!isLive(candidate)) return false;
  if (within && !within.contains(candidate)) return false;
  return focusElement(candidate);
}

/**
 * Focuses the screen's level-1 heading (in `within`, or anywhere live).
 * @public for its test, which loads this module inside `jest.isolateModules`, where knip does not look.
 */
export function focusHeading(within: ParentNode = document): boolean {
  for (const heading of Array.from(within.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'))) {
    if (!isLive(heading) || (heading.textContent ?? '').trim() === '') continue;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    if (focusElement(heading)) return true;
  }
  return false;
}

function topLevelNode(element: HTMLElement): HTMLElement | null {
  let node: HTMLElement | null = element;
  while (node && node.parentElement !== document.body) node = node.parentElement;
  return node;
}

function applyIsolation(): void {
  const top = layers[layers.length - 1];
  const keep = top ? topLevelNode(top.node) : null;
  const wanted = new Set<HTMLElement>();
  if (keep) {
    for (const node of Array.from(document.body.children)) {
      if (!(node instanceof HTMLElement) || node === keep) continue;
      if (node.tagName === 'SCRIPT' || node.tagName === 'NOSCRIPT' || node.tagName === 'STYLE') continue;
      // The page's announcer (announce.web.ts) speaks over every dialog.
      if (node.hasAttribute('data-announcer')) continue;
      // A node inert for its own reasons stays as it is.
      if (node.hasAttribute('inert') && !madeInert.has(node)) continue;
      wanted.add(node);
    }
  }
  for (const node of Array.from(madeInert)) {
    if (wanted.has(node)) continue;
    node.removeAttribute('inert');
    madeInert.delete(node);
  }
  for (const node of wanted) {
    if (madeInert.has(node)) continue;
    node.setAttribute('inert', '');
    madeInert.add(node);
  }
}

/** Moves the focus into `layer` when it is still outside: its first control. */
function focusInto(layer: HTMLElement): void {
  if (layer.contains(document.activeElement)) return;
  for (const control of Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE))) {
    if (isLive(control) && focusElement(control)) return;
  }
}

/**
 * The control that opens a dialog: the focused one, or else the one pressed last. One that lies in
 * a dialog that has just closed (a confirmation's alert opened by the sheet's button) hands on that
 * dialog's own opener.
 */
function openerFor(layer: HTMLElement): Opener | null {
  const active = document.activeElement;
  let control: HTMLElement | null =
    active instanceof HTMLElement && active !== document.body && !layer.contains(active) ? active : null;
  if (!control) {
    const pressed = lastPressed?.deref() ?? null;
    control = pressed?.isConnected && !layer.contains(pressed) ? pressed : null;
  }
  if (justClosed && (!control || justClosed.node.contains(control) || !isLive(control))) return justClosed.opener;
  return control ? openerOf(control) : null;
}

/**
 * Opens `layer` over the page; returns the function that closes it.
 * @public for its test, which loads this module inside `jest.isolateModules`, where knip does not look.
 */
export function openLayer(layer: HTMLElement): () => void {
  trackFocus();
  const own: Layer = { node: layer, opener: openerFor(layer) };
  layer.removeAttribute('inert');
  // The same modal opened again while it was still closing.
  const frame = topLevelNode(layer);
  if (frame && closingFrames.delete(frame)) frame.removeAttribute('inert');
  layers.push(own);
  applyIsolation();
  const isTop = () => layers[layers.length - 1] === own;
  requestAnimationFrame(() => {
    if (isTop()) focusInto(layer);
  });
  // A dialog that swaps its content (a list, then the confirmation) takes the focused control away
  // with it: the focus goes to the new content's title, or its first control.
  const watcher = new MutationObserver(() => {
    if (!isTop() || !focusIsLost()) return;
    const title = Array.from(layer.querySelectorAll<HTMLElement>('h2, [role="heading"][aria-level="2"]')).find(isLive);
    if (title) {
      if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
      if (focusElement(title)) return;
    }
    focusInto(layer);
  });
  watcher.observe(layer, { childList: true, subtree: true });
  return () => {
    watcher.disconnect();
    const at = layers.indexOf(own);
    if (at < 0) return;
    const wasTop = at === layers.length - 1;
    layers.splice(at, 1);
    // A dialog opened from this one while it was open (its alert) goes back where this one would.
    for (const other of layers) {
      if (other.opener && layer.contains(other.opener.element)) other.opener = own.opener;
    }
    const opener = own.opener;
    justClosed = own;
    // Still drawn while it slides or fades out, but out of reach, with the modal's own frame
    // around it: that frame would otherwise pull the focus back in until its movement ends.
    if (layer.isConnected) layer.setAttribute('inert', '');
    const holdsOther = (node: HTMLElement) => layers.some((open) => node.contains(open.node));
    // (It may be inert already under an alert that closes with it: it stays so, for its movement.)
    if (frame && !holdsOther(frame) && (!frame.hasAttribute('inert') || madeInert.has(frame))) {
      madeInert.delete(frame);
      frame.setAttribute('inert', '');
      closingFrames.add(frame);
    }
    applyIsolation();
    const leftBehind = () =>
      focusIsLost() ||
      layer.contains(document.activeElement) ||
      (frame !== null && frame.contains(document.activeElement));
    const settle = () => {
      const top = layers[layers.length - 1];
      if (top) {
        // A sheet closed over another one (the visit's scanner over the visit): the focus goes back
        // to the control of the one beneath that opened it, not to that one's first control; a title
        // that took the focus as the sheet beneath changed meanwhile gives it up to that control too.
        const active = document.activeElement;
        const onTitle = active instanceof HTMLElement && top.node.contains(active) && active.matches(TITLE);
        if (leftBehind() || !top.node.contains(active) || onTitle) {
          if (!returnTo(opener, top.node)) focusInto(top.node);
        }
        return;
      }
      if (leftBehind()) {
        if (!returnTo(opener)) focusHeading();
      }
    };
    if (wasTop) settle();
    // The closing modal's own focus restore and a screen changed by the button pressed come a
    // moment later: look again once they are done. Then the dialog and its opener are let go.
    const frameAfter = wasTop ? requestAnimationFrame(settle) : 0;
    setTimeout(() => {
      cancelAnimationFrame(frameAfter);
      if (frame && closingFrames.delete(frame) && !madeInert.has(frame)) frame.removeAttribute('inert');
      if (wasTop) settle();
      if (justClosed === own) justClosed = null;
      own.opener = null;
    }, CLOSING_MS);
  };
}

/**
 * The ref to put on a dialog's outermost view: while `visible`, the dialog is a layer over the page.
 */
export function useDialogLayer(visible: boolean): Ref<View> {
  const [node, setNode] = useState<HTMLElement | null>(null);
  useEffect(() => (visible && node ? openLayer(node) : undefined), [visible, node]);
  return setNode as unknown as Ref<View>;
}

/**
 * The ref to put on a screen's outermost view. When the screen comes into view and the focus was
 * left behind (on the screen that was opened over it, or on nothing), the focus goes back to the
 * control of this screen that was pressed last (the row that opened the screen left), while it is
 * still in the page, or else to its level-1 heading, as soon as that is drawn. A screen that holds
 * a screen of its own leaves it to that one. The screen holds that control itself, so it goes
 * with the screen.
 */
export function useScreenFocus(focused: boolean): Ref<View> {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const opener = useRef<Opener | null>(null);
  useEffect(() => {
    if (!node) return undefined;
    const note = (event: Event) => {
      const control = pressedControl(event);
      if (control && node.contains(control)) opener.current = openerOf(control);
    };
    node.addEventListener('focusin', note, true);
    node.addEventListener('click', note, true);
    return () => {
      node.removeEventListener('focusin', note, true);
      node.removeEventListener('click', note, true);
      opener.current = null;
    };
  }, [node]);
  useEffect(() => {
    if (!node || !focused) return undefined;
    // Looks for 5 s: the title may come with the first load, and a list that draws its rows anew
    // as it comes back into view can take the focused row away once more.
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const place = () => {
      if (!node.isConnected || node.closest('[inert]')) return;
      if (node.querySelector('[data-scene]:not([inert])')) return;
      const active = document.activeElement;
      const onOwnTitle = active instanceof HTMLElement && node.contains(active) && active.matches(TITLE);
      if (focusIsLost()) {
        if (!returnTo(opener.current, node)) focusHeading(node);
      } else if (onOwnTitle && tries < 10) {
        // A row drawn anew a moment after the screen came back still takes the focus from the title.
        returnTo(opener.current, node);
      }
      tries += 1;
      if (tries < 50) timer = setTimeout(place, 100);
    };
    const frame = requestAnimationFrame(place);
    // After those first looks, the focus is placed again whenever what the screen draws takes it
    // away (a loading view replaced by its content, however late).
    const stopWatching = placeFocusWhenDrawn(node, () => {
      if (!node.isConnected || node.closest('[inert]') || node.querySelector('[data-scene]:not([inert])')) return;
      if (focusIsLost() && !returnTo(opener.current, node)) focusHeading(node);
    });
    // Once the user presses a key or touches the page, the focus is theirs: looking on would only
    // make the browser lay the page out between their keys.
    const stop = () => {
      tries = 50;
      clearTimeout(timer);
    };
    document.addEventListener('keydown', stop, { capture: true, passive: true });
    document.addEventListener('pointerdown', stop, { capture: true, passive: true });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      stopWatching();
      document.removeEventListener('keydown', stop, { capture: true });
      document.removeEventListener('pointerdown', stop, { capture: true });
    };
  }, [focused, node]);
  return setNode as unknown as Ref<View>;
}

/**
 * The ref to put on a button that is disabled while its action runs. The browser drops the focus
 * of a control that becomes disabled; when the action ends with the focus still nowhere (a refusal
 * told on the screen, not by an alert), it goes back to the button, so Enter can try again.
 */
export function useFocusAfterBusy(busy: boolean): Ref<View> {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const wasBusy = useRef(false);
  useEffect(() => {
    const ended = wasBusy.current && !busy;
    wasBusy.current = busy;
    if (!ended || !node) return undefined;
    const place = () => {
      if (focusIsLost() && isLive(node)) focusElement(node);
    };
    place();
    // The browser may drop the focus of the disabled button only at its next drawing: look again then.
    const frame = requestAnimationFrame(place);
    const timer = setTimeout(place, 150);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [busy, node]);
  return setNode as unknown as Ref<View>;
}
