/**
 * Phones hand their back action to the open modal themselves (its `onRequestClose`): nothing
 * to do here. The browser's back button has its own variant.
 */
export function useBrowserBack(_active: boolean, _onBack: () => void): void {}

/** Phones leave a screen by back through the navigator, which tells it (`beforeRemove`): never a history step. */
export function leftByHistoryStep(): boolean {
  return false;
}
