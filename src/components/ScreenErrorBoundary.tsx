import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logFailure } from '@/lib/log';
import { colors, fontSize, radius, spacing } from '@/theme';

import { Button } from './Button';

/**
 * What a screen shows when drawing it failed, instead of a blank app: a Portuguese message
 * and "Tentar novamente", which draws the screen again. The workspaces give it to each tab's
 * screens, so the tab bar stays and the other tabs keep working.
 */
export function ScreenErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    // Described like every failure: by its message (a render failure carries no request).
    logFailure('Erro ao mostrar o ecrã:', error);
  }, [error]);
  return (
    <View style={styles.container} role="main" testID="screen-error">
      <Text style={styles.title} role="heading" aria-level={1}>
        Não foi possível mostrar este ecrã
      </Text>
      <Text style={styles.message}>Ocorreu um erro inesperado. O que já foi enviado ao servidor está guardado.</Text>
      <Button
        onPress={() => void retry()}
        style={styles.button}
        label="Tentar novamente"
        labelStyle={styles.buttonText}
      />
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
  title: {
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.sm,
    textAlign: 'center',
  },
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
