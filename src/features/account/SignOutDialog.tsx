/*
 * Draws a modal question about ending the session, with an icon, a title, a message and a
 * cancel/confirm pair. It holds no state: the parent decides when it shows through `visible`, runs
 * the sign-out itself and reports its progress through `busy`. The frame's close request and the
 * cancel button lead to the same callback, so the parent has a single way out to handle.
 */
import LogOut from 'lucide-react-native/icons/log-out';
import { StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '@/components/DialogFrame';
import { colors, fontSize, radius, spacing, tint } from '@/theme';

import { DialogButtons } from './DialogButtons';

type SignOutDialogProps = {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** While the sign-out runs, "Sair" is disabled and shows a spinner. */
  busy?: boolean;
};

/** The agent's sign-out confirmation: a card in the middle of the dimmed screen. */
export function SignOutDialog({ visible, onCancel, onConfirm, busy = false }: SignOutDialogProps) {
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onCancel}
      accessibilityLabel="Terminar sessão"
      testID="sign-out-dialog"
      accessibilityViewIsModal
      cardStyle={styles.card}
    >
      <View style={styles.iconCircle}>
        <LogOut size={28} color={colors.red} />
      </View>
      <Text style={styles.title}>Terminar sessão</Text>
      <Text style={styles.message}>Tem certeza que deseja terminar sessão?</Text>
      <DialogButtons
        onCancel={onCancel}
        confirmLabel="Sair"
        onConfirm={onConfirm}
        confirmColour={colors.danger}
        busy={busy}
        busyTestID="sign-out-spinner"
      />
    </DialogFrame>
  );
}

/**
 * The icon's circle is round because its radius, 28, is half of its 56 side; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, padding: spacing.xl, maxWidth: 380, alignItems: 'center' },
  iconCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: tint(colors.red, '20'),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  title: { fontSize: fontSize.large, fontWeight: '700', color: colors.text, marginBottom: spacing.xs },
  message: { fontSize: fontSize.body, color: colors.textMuted, textAlign: 'center', marginBottom: spacing.xl },
});
