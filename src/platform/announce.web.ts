/**
 * The page's own live region: texts that are not drawn where a screen reader would find them (a
 * count of results, a step reached) are written here. It stays outside the app's root, so no
 * dialog makes it inert; the text is cleared first, so the same text said twice is read twice.
 */
let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

/** How long the region stays empty before a new text: longer than a frame. */
const CLEAR_MS = 100;

function announcer(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-announcer', '');
  // Out of sight, in the accessibility tree.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

export function announce(text: string): void {
  const said = text.trim();
  const target = announcer();
  if (said === '' || !target) return;
  clearTimeout(pending);
  target.textContent = '';
  pending = setTimeout(() => {
    target.textContent = said;
  }, CLEAR_MS);
}

/** The browser reads a text drawn in a live region from there. */
export function announceDrawn(_text: string): void {}

export function moveFocusTo(target: unknown): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.focus !== 'function' || !element.isConnected) return false;
  // A title or a text is given the focus without becoming a stop of Tab.
  if (!element.matches('button, [href], input, select, textarea, [tabindex]')) element.setAttribute('tabindex', '-1');
  element.focus();
  return document.activeElement === element;
}
