import { Modal as SystemModal, type ModalProps } from 'react-native';

import { useBrowserBack } from '@/platform/browserBack';

/**
 * The app's modal: react-native's, whose `onRequestClose` (the system's back action) also
 * answers the browser's back button, so that in the browser back closes or keeps the modal as
 * a phone's back does, and never leaves the screen beneath it.
 */
export function Modal(props: ModalProps) {
  const { visible = true, onRequestClose } = props;
  // Every modal of the app ignores the event its close handler is given.
  useBrowserBack(visible, () => (onRequestClose as (() => void) | undefined)?.());
  return <SystemModal {...props} />;
}
