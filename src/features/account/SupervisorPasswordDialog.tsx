import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Lock from 'lucide-react-native/icons/lock';
import X from 'lucide-react-native/icons/x';

import { colors, fontSize, radius, spacing } from '@/theme';

import type { SupervisorPasswordErrors, SupervisorPasswordField } from './passwordChecks';
import { PasswordInput } from './PasswordInput';

const FIELDS: { field: SupervisorPasswordField; label: string; placeholder: string }[] = [
  { field: 'senhaAtual', label: 'Senha Actual', placeholder: 'Digite sua senha atual' },
  { field: 'novaSenha', label: 'Nova Palavra-passe', placeholder: 'Digite a nova senha (mínimo 6 caracteres)' },
  { field: 'confirmarSenha', label: 'Confirmar Nova Palavra-passe', placeholder: 'Confirme a nova senha' },
];

type SupervisorPasswordDialogProps = {
  visible: boolean;
  texts: Record<SupervisorPasswordField, string>;
  onChangeText: (field: SupervisorPasswordField, value: string) => void;
  shown: Record<SupervisorPasswordField, boolean>;
  onToggleShown: (field: SupervisorPasswordField) => void;
  errors: SupervisorPasswordErrors;
  submitting: boolean;
  /** The X and the system back action: close, keeping the texts. */
  onClose: () => void;
  /** "Cancelar": close and empty. */
  onCancel: () => void;
  onSubmit: () => void;
};

/** The supervisor's password change with confirmation: every field reports its own error. */
export function SupervisorPasswordDialog(props: SupervisorPasswordDialogProps) {
  const { visible, texts, shown, errors, submitting } = props;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={props.onClose}>
      <View style={styles.backdrop}>
        <View testID="password-dialog" accessibilityViewIsModal style={styles.card}>
          <View style={styles.header}>
            <Text style={styles.title}>Alterar Palavra-passe</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Fechar" onPress={props.onClose} hitSlop={12}>
              <X size={22} color={colors.white} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            {FIELDS.map(({ field, label, placeholder }) => (
              <PasswordInput
                key={field}
                testID={`input-${field}`}
                label={label}
                placeholder={placeholder}
                value={texts[field]}
                onChangeText={(value) => props.onChangeText(field, value)}
                shown={shown[field]}
                onToggle={() => props.onToggleShown(field)}
                toggle={shown[field] ? <EyeOff size={20} color={colors.grey} /> : <Eye size={20} color={colors.grey} />}
                error={errors[field]}
              />
            ))}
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
                  <>
                    <Lock size={18} color={colors.white} />
                    <Text style={styles.confirmText}>Alterar Senha</Text>
                  </>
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
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, width: '100%', maxWidth: 420, maxHeight: '90%', overflow: 'hidden' },
  header: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  title: { color: colors.white, fontSize: fontSize.large, fontWeight: '700', flex: 1 },
  body: { padding: spacing.lg },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  button: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors.border },
  cancelText: { color: colors.text, fontWeight: '600', fontSize: fontSize.body },
  confirm: { backgroundColor: colors.primary },
  confirmText: { color: colors.white, fontWeight: '600', fontSize: fontSize.body },
  disabled: { opacity: 0.7 },
});
