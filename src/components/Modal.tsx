import { Modal as NativeModal, StyleSheet, View, type ModalProps } from 'react-native';

import { useDialogLayer } from '@/platform/modalScope';

/**
 * React Native's modal, as a layer over the page: in the browser everything beneath is inert while
 * it is open, and the focus goes back to the control that opened it once the page is live again.
 */
export function Modal({ children, visible = true, ...props }: ModalProps) {
  const layerRef = useDialogLayer(visible);
  return (
    <NativeModal visible={visible} {...props}>
      <View ref={layerRef} style={styles.layer}>
        {children}
      </View>
    </NativeModal>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
