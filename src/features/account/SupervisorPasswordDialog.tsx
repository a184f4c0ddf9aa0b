/*
 * Draws the password form in a sliding dialog: a header with an X, the three fields, and the
 * cancel/confirm pair. Texts, errors and progress all come from the parent, so what survives a
 * closing is decided there and not here. A submit can start from the fields or from the confirm
 * button, and both reach the same `onSubmit`.
 */
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Lock from 'lucide-react-native/icons/lock';
import X from 'lucide-react-native/icons/x';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { DialogFrame } from '@/components/DialogFrame';
import { colors, fontSize, radius, spacing, touchArea } from '@/theme';

import { DialogButtons } from './DialogButtons';
import type { SupervisorPasswordErrors, SupervisorPasswordField } from './passwordChecks';
import { PasswordFields, type PasswordFieldSpec } from './PasswordFields';
import type { PasswordForm } from './usePasswordFields';

/**
 * Each `field` is the key that ties a row to its text in `form` and its message in `errors`. The
 * list lives outside the component, so its identity stays the same between renders.
 */
const FIELDS: readonly PasswordFieldSpec<SupervisorPasswordField>[] = [
  { field: 'senhaAtual', label: 'Senha Actual', placeholder: 'Digite sua senha atual' },
  { field: 'novaSenha', label: 'Nova Palavra-passe', placeholder: 'Digite a nova senha (mínimo 6 caracteres)' },
  { field: 'confirmarSenha', label: 'Confirmar Nova Palavra-passe', placeholder: 'Confirme a nova senha' },
];

type SupervisorPasswordDialogProps = {
  visible: boolean;
  form: PasswordForm<SupervisorPasswordField>;
  errors: SupervisorPasswordErrors;
  /**
   * While true, the fields get no submit handler and the buttons are told they are busy, so both
   * ways of submitting are covered.
   */
  submitting: boolean;
  /** The X and the system back action: close, keeping the texts. */
  onClose: () => void;
  /** "Cancelar": close and empty. */
  onCancel: () => void;
  onSubmit: () => void;
};

/** An open eye while the text is hidden, a crossed-out eye while it is shown. */
function eyeDrawing(shown: boolean) {
  // The drawing shows what a press will do next, not the present state.
  return shown ? <EyeOff size={20} color={colors.grey} /> : <Eye size={20} color={colors.grey} />;
}

/** The supervisor's password change with confirmation: every field reports its own error. */
export function SupervisorPasswordDialog(props: SupervisorPasswordDialogProps) {
  return (
    <DialogFrame
      visible={props.visible}
      onRequestClose={props.onClose}
      animationType="slide"
      accessibilityLabel="Alterar Palavra-passe"
      testID="password-dialog"
      accessibilityViewIsModal
      cardStyle={styles.card}
    >
      <View style={styles.header}>
        <Text style={styles.title}>Alterar Palavra-passe</Text>
        <Button accessibilityLabel="Fechar" onPress={props.onClose} style={styles.close}>
          <X size={22} color={colors.white} />
        </Button>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <PasswordFields
          fields={FIELDS}
          form={props.form}
          toggleDrawing={eyeDrawing}
          errors={props.errors}
          onSubmit={props.submitting ? undefined : props.onSubmit}
        />
        <View style={styles.buttons}>
          <DialogButtons
            onCancel={props.onCancel}
            confirmLabel="Alterar Senha"
            confirmIcon={Lock}
            onConfirm={props.onSubmit}
            confirmColour={colors.primary}
            busy={props.submitting}
            busyTestID="password-submitting"
          />
        </View>
      </ScrollView>
    </DialogFrame>
  );
}

/**
 * `overflow: 'hidden'` clips the green header to the card's rounded corners. The card stops at 90%
 * of the available height, and the ScrollView lets the fields scroll when they need more. The 22
 * given to `touchArea` equals the size of the X, so change them together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, maxWidth: 420, maxHeight: '90%', overflow: 'hidden' },
  header: {
    backgroundColor: colors.headerGreen,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  title: { color: colors.white, fontSize: fontSize.large, fontWeight: '700', flex: 1 },
  close: touchArea(22),
  body: { padding: spacing.lg },
  buttons: { marginTop: spacing.sm },
});
