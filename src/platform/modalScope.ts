/**
 * While an in-app alert dialog is shown, everything else on the page is taken out of the
 * focus order and the accessibility tree. Phones show their own system alerts: nothing to do.
 * Returns the function that gives the page back.
 */
export function isolateDialog(_dialogTestID: string): () => void {
  return () => undefined;
}
