/** Phones have no page to reload or close: the app asks nothing. */
export function askBeforeLeavingPage(_shouldAsk: () => boolean): () => void {
  return () => undefined;
}
