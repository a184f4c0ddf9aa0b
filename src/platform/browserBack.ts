/**
 * Phones hand their back action to the open modal themselves (its `onRequestClose`): nothing
 * to do here. The browser's back button has its own variant.
 */
export function useBrowserBack(_active: boolean, _onBack: () => void): void {}
