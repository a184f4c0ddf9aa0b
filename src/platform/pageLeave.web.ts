/** What asking before the page goes needs of the window (a fake one in tests). */
export type LeaveWindow = {
  addEventListener(type: 'beforeunload', listener: (event: BeforeUnloadEvent) => void): void;
  removeEventListener(type: 'beforeunload', listener: (event: BeforeUnloadEvent) => void): void;
};

/**
 * While `shouldAsk` holds, a reload or the closing of the tab asks first, with the browser's
 * own question (a page cannot word it). Returns the function that stops asking.
 */
export function askBeforeLeavingPage(
  shouldAsk: () => boolean,
  win: LeaveWindow | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  if (!win || typeof win.addEventListener !== 'function') return () => undefined;
  const listener = (event: BeforeUnloadEvent) => {
    if (!shouldAsk()) return;
    event.preventDefault();
    // Older browsers ask only when a text is set here.
    event.returnValue = '';
  };
  win.addEventListener('beforeunload', listener);
  return () => win.removeEventListener('beforeunload', listener);
}
