import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { AlertMessage } from '@/components/AlertMessage';
import { DialogFrame } from '@/components/DialogFrame';
import { dismissFirstAlert, subscribeAlerts } from '@/platform/alertQueue';
import type { AlertButton, AlertRequest } from '@/platform/alertTypes';
import { colors, fontSize, MIN_TOUCH, radius, spacing } from '@/theme';

import { Button } from './Button';

const ALERT_MESSAGE_ID = 'alert-dialog-message';

/**
 * Draws the alerts of the web build as an in-app dialog, one at a time, with the same
 * title, message and buttons as the phone's system alert. On phones the queue stays empty.
 */
export function AlertDialogHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);

  const current = queue[0];
  const firstButton = useRef<View>(null);
  // The frame makes the page beneath inert and gives the focus back when the last alert closes.
  // An alert that follows another in the same frame redraws its buttons: the focus goes to its
  // first button, once it is drawn.
  useEffect(() => {
    if (!current || Platform.OS !== 'web') return undefined;
    const frame = requestAnimationFrame(() => {
      const button = firstButton.current as unknown as HTMLElement | null;
      const card = button?.closest('[data-testid="alert-dialog"]');
      if (button && card && !card.contains(document.activeElement)) button.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [current]);
  if (!current) return null;

  const press = (button: AlertButton) => {
    dismissFirstAlert();
    button.onPress?.();
  };

  // Like a phone's system alert it closes only through its buttons, never by Escape or back,
  // so an action tied to "OK" (leaving a screen, signing out) cannot be skipped.
  return (
    <DialogFrame
      visible
      onRequestClose={() => undefined}
      accessibilityLabel={current.title}
      describedBy={current.message ? ALERT_MESSAGE_ID : undefined}
      testID="alert-dialog"
      cardStyle={styles.dialog}
    >
      {/* The dialog is named by its title and described by its message: read once, in that order, as the focus reaches its first button. */}
      <Text style={styles.title}>{current.title}</Text>
      {current.message ? <AlertMessage text={current.message} id={ALERT_MESSAGE_ID} /> : null}
      <View style={styles.buttons}>
        {current.buttons.map((button, index) => (
          <Button
            key={`${button.text}-${index}`}
            ref={index === 0 ? firstButton : undefined}
            onPress={() => press(button)}
            style={styles.button}
          >
            <Text
              style={[
                styles.buttonText,
                button.style === 'cancel' && styles.cancelText,
                button.style === 'destructive' && styles.destructiveText,
              ]}
            >
              {button.text}
            </Text>
          </Button>
        ))}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: radius.md, padding: spacing.xl, maxWidth: 360 },
  title: { fontSize: fontSize.large, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: spacing.sm },
  button: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
  },
  buttonText: { fontSize: fontSize.body, fontWeight: '600', color: colors.primary },
  cancelText: { color: colors.grey },
  destructiveText: { color: colors.danger },
});
