import type { Ref } from 'react';
import type { View } from 'react-native';

/**
 * Phones isolate their modals and give the focus back themselves (the modal's own window):
 * nothing to do here. The browser variant keeps the page under a dialog inert.
 */
export function useDialogLayer(_visible: boolean): Ref<View> | undefined {
  return undefined;
}

/** Phones' screen readers move to a new screen themselves. */
export function focusIsLost(): boolean {
  return false;
}

export function focusHeading(_within?: unknown): boolean {
  return false;
}

export function useScreenFocus(_focused: boolean): Ref<View> | undefined {
  return undefined;
}

/** Phones keep the focus on a control while it is disabled. */
export function useFocusAfterBusy(_busy: boolean): Ref<View> | undefined {
  return undefined;
}
