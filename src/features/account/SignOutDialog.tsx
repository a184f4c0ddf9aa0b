import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import LogOut from 'lucide-react-native/icons/log-out';

import { colors, fontSize, radius, spacing, tint } from '@/theme';

type SignOutDialogProps = {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

/** The agent's sign-out confirmation: a card in the middle of the dimmed screen. */
export function SignOutDialog({ visible, onCancel, onConfirm }: SignOutDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View testID="sign-out-dialog" accessibilityViewIsModal style={styles.card}>
          <View style={styles.iconCircle}>
            <LogOut size={28} color={colors.red} />
          </View>
          <Text style={styles.title}>Terminar sessão</Text>
          <Text style={styles.message}>Tem certeza que deseja terminar sessão?</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={[styles.button, styles.cancel]}>
              <Text style={styles.cancelText}>Cancelar</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onConfirm} style={[styles.button, styles.confirm]}>
              <Text style={styles.confirmText}>Sair</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.xl, width: '100%', maxWidth: 380, alignItems: 'center' },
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
  buttons: { flexDirection: 'row', gap: spacing.md, alignSelf: 'stretch' },
  button: { flex: 1, paddingVertical: spacing.md, borderRadius: radius.md, alignItems: 'center' },
  cancel: { backgroundColor: colors.border },
  cancelText: { color: colors.text, fontWeight: '600', fontSize: fontSize.body },
  confirm: { backgroundColor: colors.red },
  confirmText: { color: colors.white, fontWeight: '600', fontSize: fontSize.body },
});
