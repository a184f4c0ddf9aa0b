/*
 * Lays out a dialog's cancel and confirm buttons side by side at equal width. It keeps no state:
 * the dialog that uses it passes the handlers and the busy flag, which alters only the confirming
 * button.
 */
import type { LucideIcon } from 'lucide-react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { colors, fontSize, radius, spacing } from '@/theme';

type DialogButtonsProps = {
  onCancel: () => void;
  confirmLabel: string;
  onConfirm: () => void;
  confirmColour: string;
  /** Drawn before the confirming label. */
  confirmIcon?: LucideIcon;
  /** While true the confirming button is disabled and shows a spinner instead of its label. */
  busy?: boolean;
  /**
   * Set on the spinner, so an element with this id exists only while busy is true.
   */
  busyTestID?: string;
};

/** The row that ends a dialog's card: "Cancelar" and the confirming button. */
export function DialogButtons({
  onCancel,
  confirmLabel,
  onConfirm,
  confirmColour,
  confirmIcon: ConfirmIcon,
  busy = false,
  busyTestID,
}: DialogButtonsProps) {
  // While busy, the label and icon both give way to the spinner, so the accessibility label is set
  // separately to keep the button's name for screen readers. Cancel ignores busy and can still
  // call onCancel during the work. The icon prop is renamed with a capital because JSX treats
  // lower-case tags as built-in elements.
  return (
    <View style={styles.buttons}>
      <Button
        onPress={onCancel}
        style={[styles.button, styles.cancel]}
        label="Cancelar"
        labelStyle={styles.cancelText}
      />
      <Button
        accessibilityLabel={confirmLabel}
        busy={busy}
        onPress={onConfirm}
        style={[styles.button, { backgroundColor: confirmColour }, busy && styles.disabled]}
        label={busy ? undefined : confirmLabel}
        labelStyle={styles.confirmText}
        icon={!busy && ConfirmIcon ? <ConfirmIcon size={18} color={colors.white} /> : null}
      >
        {busy ? <ActivityIndicator testID={busyTestID} size="small" color={colors.white} /> : null}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: spacing.md, alignSelf: 'stretch' },
  button: {
    flex: 1,
    flexDirection: 'row',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors.border },
  cancelText: { color: colors.text, fontWeight: '600', fontSize: fontSize.body },
  confirmText: { color: colors.white, fontWeight: '600', fontSize: fontSize.body },
  disabled: { opacity: 0.7 },
});
