import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Lock from 'lucide-react-native/icons/lock';

import { colors, fontSize, radius, spacing, tint } from '@/theme';

import { PasswordInput } from './PasswordInput';

/** The toggle's drawing: an eye while the text is shown in clear, an eye in a speech bubble while it is hidden. */
export const EYE_SHOWN = '\u{1F441}\u{FE0F}';
export const EYE_HIDDEN = '\u{1F441}\u{FE0F}\u{200D}\u{1F5E8}\u{FE0F}';

type AgentPasswordDialogProps = {
  visible: boolean;
  currentPassword: string;
  onChangeCurrent: (value: string) => void;
  newPassword: string;
  onChangeNew: (value: string) => void;
  showCurrent: boolean;
  onToggleCurrent: () => void;
  showNew: boolean;
  onToggleNew: () => void;
  errorText: string;
  successText: string;
  submitting: boolean;
  onCancel: () => void;
  onSubmit: () => void;
};

function EyeToggle({ shown }: { shown: boolean }) {
  return <Text style={styles.eye}>{shown ? EYE_SHOWN : EYE_HIDDEN}</Text>;
}

/** The agent's password change: closes by "Cancelar" only. */
export function AgentPasswordDialog(props: AgentPasswordDialogProps) {
  const { visible, submitting, errorText, successText } = props;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View testID="password-dialog" accessibilityViewIsModal style={styles.card}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.iconCircle}>
              <Lock size={28} color={colors.primary} />
            </View>
            <Text style={styles.title}>Redefinir Senha</Text>
            <Text style={styles.message}>Digite sua senha atual e a nova senha</Text>
            {errorText !== '' ? (
              <View testID="password-error" style={[styles.box, styles.errorBox]}>
                <Text style={styles.errorText}>{errorText}</Text>
              </View>
            ) : null}
            {successText !== '' ? (
              <View testID="password-success" style={[styles.box, styles.successBox]}>
                <Text style={styles.successText}>{successText}</Text>
              </View>
            ) : null}
            <PasswordInput
              label="Senha Atual"
              placeholder="Digite sua senha atual"
              value={props.currentPassword}
              onChangeText={props.onChangeCurrent}
              shown={props.showCurrent}
              onToggle={props.onToggleCurrent}
              toggle={<EyeToggle shown={props.showCurrent} />}
            />
            <PasswordInput
              label="Nova Senha"
              placeholder="Digite a nova senha (mínimo 6 caracteres)"
              value={props.newPassword}
              onChangeText={props.onChangeNew}
              shown={props.showNew}
              onToggle={props.onToggleNew}
              toggle={<EyeToggle shown={props.showNew} />}
            />
            <View style={styles.buttons}>
              <Pressable accessibilityRole="button" onPress={props.onCancel} style={[styles.button, styles.cancel]}>
                <Text style={styles.cancelText}>Cancelar</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Alterar Senha"
                accessibilityState={{ disabled: submitting, busy: submitting }}
                disabled={submitting}
                onPress={props.onSubmit}
                style={[styles.button, styles.confirm, submitting && styles.disabled]}
              >
                {submitting ? (
                  <ActivityIndicator testID="password-submitting" size="small" color={colors.white} />
                ) : (
                  <Text style={styles.confirmText}>Alterar Senha</Text>
                )}
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, width: '100%', maxWidth: 400, maxHeight: '90%' },
  content: { padding: spacing.xl },
  iconCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: tint(colors.primary, '20'),
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: spacing.md,
  },
  title: { fontSize: fontSize.large, fontWeight: '700', color: colors.text, textAlign: 'center', marginBottom: spacing.xs },
  message: { fontSize: fontSize.body, color: colors.textMuted, textAlign: 'center', marginBottom: spacing.lg },
  box: { borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md, borderWidth: 1 },
  errorBox: { backgroundColor: colors.redLight, borderColor: colors.red },
  errorText: { color: colors.red, fontSize: fontSize.body },
  successBox: { backgroundColor: colors.primaryLight, borderColor: colors.primary },
  successText: { color: colors.primaryDark, fontSize: fontSize.body },
  eye: { fontSize: fontSize.large },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  button: { flex: 1, minHeight: 44, paddingVertical: spacing.md, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: colors.border },
  cancelText: { color: colors.text, fontWeight: '600', fontSize: fontSize.body },
  confirm: { backgroundColor: colors.primary },
  confirmText: { color: colors.white, fontWeight: '600', fontSize: fontSize.body },
  disabled: { opacity: 0.7 },
});
