/*
 * Draws the dialog in which an agent types the current and the new password. It holds no state and
 * checks nothing itself: the typed texts, the messages and the busy flag come in through the
 * props, and presses go back out through the callbacks. While a change is under way it withholds
 * the fields' submit action and marks the buttons as busy.
 */
import Lock from 'lucide-react-native/icons/lock';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '@/components/DialogFrame';
import { LiveRegion } from '@/components/LiveRegion';
import { colors, fontSize, radius, spacing, tint } from '@/theme';

import { DialogButtons } from './DialogButtons';
import type { AgentPasswordField } from './passwordChecks';
import { PasswordFields, type PasswordFieldSpec } from './PasswordFields';
import type { PasswordForm } from './usePasswordFields';

/** The toggle's drawing: an eye while the text is shown in clear, an eye in a speech bubble while it is hidden. */
export const EYE_SHOWN = '\u{1F441}\u{FE0F}';
/**
 * The zero-width joiner U+200D fuses the two signs into one emoji, and U+FE0F asks for the colour
 * form of the sign before it. They are written as escapes because both are invisible in an editor;
 * the profile screen's tests check the exact code points.
 */
export const EYE_HIDDEN = '\u{1F441}\u{FE0F}\u{200D}\u{1F5E8}\u{FE0F}';

/**
 * The 6 in the placeholder is only told to the user here, so it has to be kept in step with the
 * check that refuses shorter passwords.
 */
const FIELDS: readonly PasswordFieldSpec<AgentPasswordField>[] = [
  { field: 'current', label: 'Senha Atual', placeholder: 'Digite sua senha atual' },
  { field: 'next', label: 'Nova Senha', placeholder: 'Digite a nova senha (mínimo 6 caracteres)' },
];

type AgentPasswordDialogProps = {
  visible: boolean;
  form: PasswordForm<AgentPasswordField>;
  /**
   * An empty string means no message: its box is then not drawn at all.
   */
  errorText: string;
  successText: string;
  /**
   * True from the press until the change has ended; it guards both ways of submitting, the fields
   * and the button.
   */
  submitting: boolean;
  onCancel: () => void;
  onSubmit: () => void;
};

/**
 * Stands outside the component so that the fields get the same function on each render.
 */
function eyeDrawing(shown: boolean) {
  return <Text style={styles.eye}>{shown ? EYE_SHOWN : EYE_HIDDEN}</Text>;
}

/** The agent's password change: closes by "Cancelar" only (the system's back action does nothing). */
export function AgentPasswordDialog(props: AgentPasswordDialogProps) {
  const { visible, submitting, errorText, successText } = props;
  // The error box is an alert that comes and goes whole, while `LiveRegion` stays mounted and only
  // its content changes: screen readers announce a change dependably only in a region that was
  // already there.
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={() => undefined}
      accessibilityLabel="Redefinir Senha"
      testID="password-dialog"
      accessibilityViewIsModal
      cardStyle={styles.card}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.iconCircle}>
          <Lock size={28} color={colors.primary} />
        </View>
        <Text style={styles.title}>Redefinir Senha</Text>
        <Text style={styles.message}>Digite sua senha atual e a nova senha</Text>
        {errorText !== '' ? (
          <View testID="password-error" role="alert" style={[styles.box, styles.errorBox]}>
            <Text style={styles.errorText}>{errorText}</Text>
          </View>
        ) : null}
        <LiveRegion>
          {successText !== '' ? (
            <View testID="password-success" style={[styles.box, styles.successBox]}>
              <Text style={styles.successText}>{successText}</Text>
            </View>
          ) : null}
        </LiveRegion>
        <PasswordFields
          fields={FIELDS}
          form={props.form}
          toggleDrawing={eyeDrawing}
          onSubmit={submitting ? undefined : props.onSubmit}
        />
        <View style={styles.buttons}>
          <DialogButtons
            onCancel={props.onCancel}
            confirmLabel="Alterar Senha"
            onConfirm={props.onSubmit}
            confirmColour={colors.primary}
            busy={submitting}
            busyTestID="password-submitting"
          />
        </View>
      </ScrollView>
    </DialogFrame>
  );
}

/**
 * The card stops at 90% of the height, and its content scrolls inside it, so the buttons can still
 * be reached on a short screen or with the keyboard open.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, maxWidth: 400, maxHeight: '90%' },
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
  title: {
    fontSize: fontSize.large,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.xs,
  },
  message: { fontSize: fontSize.body, color: colors.textMuted, textAlign: 'center', marginBottom: spacing.lg },
  box: { borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md, borderWidth: 1 },
  errorBox: { backgroundColor: colors.redLight, borderColor: colors.red },
  errorText: { color: colors.errorText, fontSize: fontSize.body },
  successBox: { backgroundColor: colors.primaryLight, borderColor: colors.primary },
  successText: { color: colors.primaryDark, fontSize: fontSize.body },
  eye: { fontSize: fontSize.large },
  buttons: { marginTop: spacing.sm },
});
