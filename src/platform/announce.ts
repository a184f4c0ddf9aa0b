import { AccessibilityInfo, findNodeHandle } from 'react-native';

/**
 * What screen readers read out by themselves. On phones every status, banner, field error and
 * result count goes through `announce` (the system's announcement, on iOS and Android alike); in
 * the browser the same texts reach the page's live region (`announce.web.ts`).
 */
export function announce(text: string): void {
  const said = text.trim();
  if (said === '') return;
  AccessibilityInfo.announceForAccessibility(said);
}

/**
 * A text drawn in the page inside a live region or an alert: the browser reads it from there, so
 * only phones announce it.
 */
export function announceDrawn(text: string): void {
  announce(text);
}

/** Puts the screen reader's focus (and, in the browser, the keyboard's) on a view or field. */
export function moveFocusTo(target: unknown): boolean {
  let handle: number | null = null;
  try {
    handle = target ? findNodeHandle(target as Parameters<typeof findNodeHandle>[0]) : null;
  } catch {
    // Not a drawn view (any more).
  }
  if (handle == null) return false;
  AccessibilityInfo.setAccessibilityFocus(handle);
  return true;
}
