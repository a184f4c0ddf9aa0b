/*
 * Stands in for an address that has no screen of its own: a centred heading, one sentence of
 * explanation and a single button. The button is the way out, and where it leads depends on
 * whether the navigator has anything to go back to.
 */
import { Stack, useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Heading } from '@/components/Heading';
import { colors, fontSize, radius, spacing } from '@/theme';

/** Addresses without a screen (for example the supervisor's history cards) land here. */
export default function NotFoundScreen() {
  const router = useRouter();
  // An address opened directly, as from a typed link in the browser, leaves no earlier screen to
  // return to, so the root address is opened instead. `replace` puts it in this screen's place, so
  // a later step back does not land here again.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));
  return (
    <View style={styles.container} role="main">
      <Stack.Screen options={{ title: 'Página não encontrada', headerShown: false }} />
      <Heading level={1} style={styles.title}>
        Página não disponível
      </Heading>
      <Text style={styles.message}>Esta secção ainda não está disponível na aplicação.</Text>
      <Button onPress={goBack} style={styles.button} label="Voltar" labelStyle={styles.buttonText} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  message: { fontSize: fontSize.body, color: colors.textMuted, textAlign: 'center', marginBottom: spacing.xl },
  button: {
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    minHeight: 44,
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontWeight: '600', fontSize: fontSize.medium },
});
