import { Modal as NativeModal, StyleSheet, View, type ModalProps } from 'react-native';

import { useBrowserBack } from '@/platform/browserBack';
import { useDialogLayer } from '@/platform/modalScope';
import { useReducedMotion } from '@/platform/reducedMotion';

/**
 * The app's modal: React Native's, as a layer over the page. In the browser everything beneath
 * is inert while it is open, the focus goes back to the control that opened it once the page is
 * live again, and the browser's back button answers its `onRequestClose` (the system's back
 * action), so that back closes or keeps the modal as a phone's back does, and never leaves the
 * screen beneath it.
 */
export function Modal({ children, visible = true, animationType, ...props }: ModalProps) {
  const layerRef = useDialogLayer(visible);
  // A phone or browser that asks for less movement gets no slide: the sheet fades in and out.
  const reduced = useReducedMotion();
  const movement = reduced && animationType === 'slide' ? 'fade' : animationType;
  const { onRequestClose } = props;
  // Every modal of the app ignores the event its close handler is given.
  useBrowserBack(visible, () => (onRequestClose as (() => void) | undefined)?.());
  return (
    <NativeModal visible={visible} animationType={movement} {...props}>
      <View ref={layerRef} style={styles.layer}>
        {children}
      </View>
    </NativeModal>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
