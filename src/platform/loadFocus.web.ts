/**
 * Focus placement that waits for what a screen waits for: while the screen is in view, each
 * change drawn inside it (its content arriving, its loading view leaving, its failure shown)
 * calls `place` when the focus has fallen to nothing, however long the load took. The check on
 * each change is cheap (no layout) so a screen that is used meanwhile costs nothing.
 */
export function placeFocusWhenDrawn(screen: HTMLElement, place: () => void): () => void {
  const fallen = () => {
    const active = document.activeElement;
    return active === null || active === document.body || !active.isConnected;
  };
  const watcher = new MutationObserver(() => {
    if (fallen()) place();
  });
  watcher.observe(screen, { childList: true, subtree: true });
  return () => watcher.disconnect();
}
