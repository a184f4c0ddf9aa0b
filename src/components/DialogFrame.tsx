import type { ReactNode } from 'react';
import { StyleSheet, View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

import { colors, layout, spacing } from '@/theme';

import { Modal } from './Modal';

type DialogFrameProps = {
  visible: boolean;
  /** The system's back action. */
  onRequestClose: () => void;
  /** How the card appears: a fade, or rising from the bottom. */
  animationType?: 'fade' | 'slide';
  testID?: string;
  /** The dialog's accessible name: its title. */
  accessibilityLabel: string;
  /** The id of the text that describes the dialog (an alert's message), read after its name. */
  describedBy?: string;
  accessibilityRole?: AccessibilityRole;
  /** Phones' screen readers then ignore what lies behind the card. */
  accessibilityViewIsModal?: boolean;
  /** The card's own size, corners and padding. */
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A card in the middle of the dimmed screen. */
export function DialogFrame({
  visible,
  onRequestClose,
  animationType = 'fade',
  testID,
  accessibilityLabel,
  describedBy,
  accessibilityRole,
  accessibilityViewIsModal,
  cardStyle,
  children,
}: DialogFrameProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
      aria-label={accessibilityLabel}
    >
      <View style={styles.backdrop}>
        <View
          testID={testID}
          {...(describedBy
            ? // An alert: the card itself is the alert dialog, named by its title and described by its message
              // (the modal's own dialog role comes and goes with the browser's modal stack).
              ({
                role: 'alertdialog',
                'aria-modal': true,
                'aria-label': accessibilityLabel,
                'aria-describedby': describedBy,
              } as object)
            : null)}
          accessibilityRole={accessibilityRole}
          accessibilityViewIsModal={accessibilityViewIsModal}
          style={[styles.card, cardStyle]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  // Never taller than the screen: a card's own scrolling part gives way first.
  card: { backgroundColor: colors.surface, width: '100%', maxWidth: layout.maxContentWidth, maxHeight: '100%' },
});
