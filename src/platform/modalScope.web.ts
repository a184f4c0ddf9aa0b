/**
 * While an in-app alert dialog is shown, the rest of the page (the app and any sheet beneath
 * the alert, each in its own top-level node) is made inert: Tab and screen readers stay in the
 * alert, and a sheet left beneath it is not announced as a second, nameless dialog.
 * Returns the function that gives the page back.
 */
export function isolateDialog(dialogTestID: string): () => void {
  const dialog = document.querySelector(`[data-testid="${dialogTestID}"]`);
  if (!dialog) return () => undefined;
  const made: HTMLElement[] = [];
  for (const node of Array.from(document.body.children)) {
    if (!(node instanceof HTMLElement) || node.contains(dialog) || node.inert) continue;
    if (node.tagName === 'SCRIPT' || node.tagName === 'NOSCRIPT') continue;
    node.inert = true;
    made.push(node);
  }
  return () => {
    for (const node of made) node.inert = false;
  };
}
