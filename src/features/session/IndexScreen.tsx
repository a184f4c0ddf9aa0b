/*
 * Draws the sign-in screen from the state that `useSignIn` hands it; the checks, the request and
 * the move to a workspace are not made here. While the token check or the reveal is under way only
 * grey placeholders are shown, and the form is mounted afterwards. Typed text goes back through
 * the hook's setters, and the button and the password field's return key call the same
 * `handleLogin`. One flag, `submitting`, locks both fields and the button together, and a
 * non-empty `message` brings up the banner.
 */
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import { useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { Entrance } from '@/components/Entrance';
import { FormBox } from '@/components/FormBox';
import { Heading } from '@/components/Heading';
import { KeyboardDismissArea } from '@/components/KeyboardDismissArea';
import { Skeleton } from '@/components/Skeleton';
import { TextField } from '@/components/TextField';
import { DEVELOPER_CHAT_URL, PASSWORD_RECOVERY_URL } from '@/config';
import { openExternalUrl } from '@/platform/links';
import { useFocusAfterBusy } from '@/platform/modalScope';
import { useAnnouncement } from '@/platform/useAnnouncement';
import { colors, fontSize, radius, spacing } from '@/theme';

import { FORM_ENTRANCE_DISTANCE, FORM_ENTRANCE_MS } from './signInRules';
import { useSignIn } from './useSignIn';

/**
 * Metro resolves image assets while bundling, so the path has to be a literal string; the result
 * is an asset reference for `Image`.
 */
const logo = require('@/assets/logo.png');

/**
 * Placeholders in the rough shape of the form: the 96 circle has the size of the logo, and the
 * bars below stand where the name, the fields and the button will come. The sizes are written by
 * hand, so a change to the form's styles does not reach them. The tests recognise the loading
 * state by the `testID`.
 */
function LoadingView() {
  return (
    <View testID="sign-in-loading" style={styles.loading}>
      <Skeleton circle height={96} />
      <Skeleton width={180} height={28} style={styles.gapLarge} />
      <Skeleton width={140} height={16} style={styles.gapSmall} />
      <Skeleton height={48} style={styles.gapLarge} />
      <Skeleton height={48} style={styles.gapMedium} />
      <Skeleton height={52} style={styles.gapLarge} />
    </View>
  );
}

/**
 * All hooks are called before the early return for the loading view. React needs the same hooks in
 * the same order on each render, so a new one belongs above that return too. An empty `message`
 * means that there is nothing to tell.
 */
export default function Index() {
  const {
    phone,
    setPhone,
    password,
    setPassword,
    showPassword,
    togglePassword,
    submitting,
    message,
    checking,
    revealing,
    version,
    buttonScale,
    handleLogin,
  } = useSignIn();
  // Lets the return key of the telephone field move the focus to the password. The ref is null as
  // long as the loading view is shown, since the field is not mounted then, hence the optional
  // call where it is used.
  const passwordInput = useRef<TextInput>(null);
  // A refusal is told in the banner: the focus comes back to "Entrar", which the browser dropped while it was disabled.
  const entrarRef = useFocusAfterBusy(submitting);
  // The banner is an alert the browser reads as it appears; phones announce it.
  useAnnouncement(message, true);

  // Both flags lead to the same view, so the placeholders do not flicker when the check gives way
  // to the reveal. The form is left unmounted rather than hidden because `Entrance` plays its
  // movement when the form appears; mounted earlier, it could run unseen. The outer frame is the
  // same in both returns, so the background stays in place while the content changes.
  if (checking || revealing) {
    return (
      <SafeAreaView style={styles.screen} role="main">
        <LoadingView />
      </SafeAreaView>
    );
  }

  // Padding for the keyboard is applied on iOS only; other platforms get no behaviour from this
  // view. With `keyboardShouldPersistTaps` set to "handled", a tap on a button works at once while
  // the keyboard is open, where the default would spend the first tap on closing it. The scale
  // sits on a wrapper around the button, so the movement leaves the button's own styles alone. The
  // `void` before the link calls marks their result as deliberately not awaited.
  return (
    <SafeAreaView style={styles.screen} role="main">
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <KeyboardDismissArea style={styles.flex}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <Entrance
              testID="sign-in-form"
              distance={FORM_ENTRANCE_DISTANCE}
              duration={FORM_ENTRANCE_MS}
              style={styles.form}
            >
              <Image source={logo} style={styles.logo} accessibilityLabel="KelumGO" />
              <Heading level={1} style={styles.brand}>
                <Text style={{ color: colors.brandGreen }}>Kelum</Text>
                <Text style={{ color: colors.brandAmber }}>GO</Text>
              </Heading>

              {message !== '' ? (
                <View style={styles.banner} accessibilityRole="alert">
                  <CircleAlert size={18} color={colors.red} />
                  <Text style={styles.bannerText}>{message}</Text>
                </View>
              ) : null}

              <FormBox>
                <Text style={styles.label}>Telefone</Text>
                <TextField
                  style={styles.input}
                  value={phone}
                  onChangeText={setPhone}
                  placeholder="8# ## ## ###"
                  placeholderTextColor={colors.placeholderText}
                  keyboardType="phone-pad"
                  autoCapitalize="none"
                  returnKeyType="next"
                  onSubmitEditing={() => passwordInput.current?.focus()}
                  editable={!submitting}
                  accessibilityLabel="Telefone"
                />

                <Text style={styles.label}>Senha</Text>
                <View style={styles.passwordRow}>
                  <TextField
                    ref={passwordInput}
                    style={[styles.input, styles.passwordInput]}
                    value={password}
                    onChangeText={setPassword}
                    placeholder="••••••••"
                    placeholderTextColor={colors.placeholderText}
                    secureTextEntry={!showPassword}
                    autoCapitalize="none"
                    returnKeyType="done"
                    onSubmitEditing={handleLogin}
                    // Enter keeps the field: a refused form is mended there (a sign-in that goes ahead dismisses the keyboard itself).
                    submitBehavior="submit"
                    blurOnSubmit={false}
                    editable={!submitting}
                    accessibilityLabel="Senha"
                  />
                  <Button
                    accessibilityLabel={showPassword ? 'Esconder senha' : 'Mostrar senha'}
                    onPress={togglePassword}
                    style={styles.eye}
                    hitSlop={8}
                  >
                    {showPassword ? <EyeOff size={20} color={colors.grey} /> : <Eye size={20} color={colors.grey} />}
                  </Button>
                </View>
              </FormBox>

              <Button
                accessibilityRole="link"
                onPress={() => void openExternalUrl(PASSWORD_RECOVERY_URL)}
                style={styles.recover}
              >
                <Text style={styles.link}>Recuperar minha senha</Text>
              </Button>

              <Animated.View testID="sign-in-button" style={{ transform: [{ scale: buttonScale }] }}>
                <Button
                  ref={entrarRef}
                  accessibilityState={{ disabled: submitting }}
                  disabled={submitting}
                  onPress={handleLogin}
                  style={[styles.button, submitting && styles.buttonBusy]}
                >
                  {submitting ? (
                    <View style={styles.buttonContent}>
                      <ActivityIndicator color={colors.white} size="small" accessibilityLabel="Entrando..." />
                      <Text style={styles.buttonText}>Entrando...</Text>
                    </View>
                  ) : (
                    <Text style={styles.buttonText}>Entrar</Text>
                  )}
                </Button>
              </Animated.View>

              <Text style={styles.version}>V {version}</Text>
              <Button
                accessibilityRole="link"
                onPress={() => void openExternalUrl(DEVELOPER_CHAT_URL)}
                style={styles.creditLink}
                label="Desenvolvido pela equipa KelumGO — fale connosco"
                labelStyle={[styles.link, styles.credit]}
              />
            </Entrance>
          </ScrollView>
        </KeyboardDismissArea>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Some values depend on each other. `passwordInput` leaves 44 free on the right because the eye
 * button, placed over the field, is at least 44 wide; if one changes, the other must follow, or
 * long passwords run under the icon. `flexGrow` on `scroll` lets a short form sit in the middle of
 * the screen while a taller one still scrolls. `form` takes the full width up to 420 and is
 * centred beyond that, so on a screen 800 wide it stays 420.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  flex: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xl },
  gapSmall: { marginTop: spacing.sm },
  gapMedium: { marginTop: spacing.md },
  gapLarge: { marginTop: spacing.xl },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl, paddingTop: 56 },
  form: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', width: '100%', maxWidth: 420, alignSelf: 'center' },
  logo: { width: 96, height: 96, alignSelf: 'center' },
  brand: {
    fontSize: fontSize.hero,
    fontWeight: '800',
    textAlign: 'center',
    marginTop: spacing.md,
    marginBottom: spacing.xl,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.redLight,
    borderRadius: radius.sm,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  bannerText: { color: colors.errorText, fontSize: fontSize.body, flex: 1 },
  label: { fontSize: fontSize.body, fontWeight: '600', color: colors.text, marginBottom: spacing.xs },
  input: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: fontSize.medium,
    color: colors.text,
    marginBottom: spacing.lg,
    backgroundColor: colors.surface,
  },
  passwordRow: { position: 'relative', justifyContent: 'center' },
  passwordInput: { paddingRight: 44 },
  // The drawn eye stays 20 wide; the pressable area around it is 44×44.
  eye: {
    position: 'absolute',
    right: 0,
    top: 2,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recover: { alignSelf: 'flex-end', marginBottom: spacing.xl - spacing.md, minHeight: 44, justifyContent: 'center' },
  link: { color: colors.primary, textDecorationLine: 'underline', fontSize: fontSize.body },
  button: {
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: spacing.lg,
    alignItems: 'center',
  },
  buttonBusy: { opacity: 0.6 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  buttonText: { color: colors.white, fontSize: fontSize.medium, fontWeight: '700' },
  version: { textAlign: 'center', color: colors.textMuted, marginTop: spacing.xl, fontSize: fontSize.small },
  credit: { textAlign: 'center', fontSize: fontSize.small },
  creditLink: { minHeight: 44, justifyContent: 'center' },
});
