import { focusRing } from '@/theme';

/**
 * The browser's keyboard focus ring, one rule for every control of the page. It shows only while
 * the user moves by keyboard: a tap or a click, and the page's first paint, draw no ring, even
 * on a text field (where the browser's own `:focus-visible` would draw one) and on a heading the
 * screen focuses for screen readers. A field inside a box of its own (the search bar, a password
 * field with its eye) draws the ring on that box (marked `data-focus-box`), not on the bare input.
 */
const KEYBOARD = 'keyboard';
const POINTER = 'pointer';

/** Keys that move or act by keyboard; in a text field only Tab does (the others edit its text). */
const MOVING_KEYS = new Set([
  'Tab',
  'Enter',
  ' ',
  'Escape',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

function typesText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target.tagName === 'TEXTAREA' ||
    (target.tagName === 'INPUT' && (target as HTMLInputElement).type !== 'checkbox')
  );
}

/** Whether this key press means the user now moves by keyboard. */
function movesByKeyboard(event: Pick<KeyboardEvent, 'key' | 'metaKey' | 'ctrlKey' | 'altKey' | 'target'>): boolean {
  if (event.metaKey || event.ctrlKey || event.altKey) return false;
  if (event.key === 'Tab') return true;
  return MOVING_KEYS.has(event.key) && !typesText(event.target);
}

const ring = `outline:${focusRing.width}px solid ${focusRing.color} !important;outline-offset:${focusRing.offset}px !important;box-shadow:0 0 0 ${focusRing.offset}px ${focusRing.gap} !important;`;
const keyboard = `html[data-focus-source="${KEYBOARD}"]`;
const FOCUS_RING_CSS = [
  `:focus{outline:none;}`,
  `${keyboard} :focus:not([tabindex="-1"]):not([role="heading"]):not([data-focus-box] input):not([data-focus-box] textarea){${ring}}`,
  `${keyboard} [data-focus-box]:has(input:focus,textarea:focus){${ring}}`,
].join('\n');

let installed = false;

/** Installs the ring's rule and starts following whether the user moves by keyboard or by pointer. */
export function installFocusRing(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const root = document.documentElement;
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
  const set = (source: string) => {
    if (root.getAttribute('data-focus-source') !== source) root.setAttribute('data-focus-source', source);
  };
  document.addEventListener('keydown', (event) => movesByKeyboard(event) && set(KEYBOARD), true);
  for (const type of ['pointerdown', 'mousedown', 'touchstart'] as const) {
    document.addEventListener(type, () => set(POINTER), { capture: true, passive: true });
  }
}
