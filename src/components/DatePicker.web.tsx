import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Modal } from '@/components/Modal';
import { fromCalendarDate, toCalendarDate } from '@/lib/calendarDate';
import { colors, fontSize, MIN_TOUCH, radius, spacing } from '@/theme';

import type { DatePickerProps } from './datePickerTypes';

export type { DatePickerProps } from './datePickerTypes';

/**
 * The browser's date input in a small dialog, opened on the field (not on its calendar). Browsers report every edit of a typed date,
 * so the day is taken when "OK" is pressed; "Cancelar" or a tap outside dismisses.
 */
export function DatePicker(props: DatePickerProps) {
  return props.visible ? <DateDialog {...props} /> : null;
}

/** Mounted for each opening, so that it starts from the day it was opened on. */
function DateDialog({ value, onPick, onDismiss, title }: DatePickerProps) {
  const [text, setText] = useState(() => toCalendarDate(value));
  const input = useRef<HTMLInputElement>(null);

  // The field takes the focus and the keyboard types the day into it; the calendar opens only when
  // asked for (a click, or the browser's own key), so Tab and Escape keep working as in any dialog.
  useEffect(() => {
    input.current?.focus();
  }, []);

  // Tab and Shift+Tab go round the dialog's three controls, from the last to the first and back.
  const card = useRef<View>(null);
  useEffect(() => {
    const node = card.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const cycle = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const controls = Array.from(node.querySelectorAll<HTMLElement>(TABBABLE)).filter(
        (control) => !control.hasAttribute('disabled') && control.getAttribute('aria-disabled') !== 'true',
      );
      if (controls.length === 0) return;
      const first = controls[0];
      const last = controls[controls.length - 1];
      const at = controls.indexOf(document.activeElement as HTMLElement);
      if (event.shiftKey && at <= 0) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at < 0 || at === controls.length - 1)) {
        event.preventDefault();
        first.focus();
      }
    };
    node.addEventListener('keydown', cycle);
    return () => node.removeEventListener('keydown', cycle);
  }, []);

  const picked = fromCalendarDate(text);

  // The backdrop and the card are plain views (no focusable box without a name): a tap on the
  // backdrop beside the card dismisses.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss} aria-label={title ?? 'Data'}>
      <View style={styles.backdrop}>
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onDismiss}
          testID="date-picker-backdrop"
        />
        <View ref={card} style={styles.card} testID="date-picker">
          {title ? <Text style={styles.title}>{title}</Text> : null}
          <input
            ref={input}
            type="date"
            aria-label={title ?? 'Data'}
            value={text}
            onChange={(event) => setText(event.currentTarget.value)}
            style={inputStyle}
          />
          <View style={styles.buttons}>
            <Button onPress={onDismiss} style={styles.button} label="Cancelar" labelStyle={styles.cancel} />
            <Button
              accessibilityState={{ disabled: !picked }}
              disabled={!picked}
              onPress={() => picked && onPick(picked)}
              style={[styles.button, !picked && styles.disabled]}
              label="OK"
              labelStyle={styles.confirm}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const TABBABLE = 'button, [href], input, select, textarea, [tabindex="0"]';

const inputStyle = {
  fontSize: fontSize.medium,
  padding: spacing.md,
  borderRadius: radius.md,
  border: `1px solid ${colors.fieldBorder}`,
  color: colors.text,
  width: '100%',
  boxSizing: 'border-box',
} as const;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
    width: '100%',
    maxWidth: 360,
    gap: spacing.lg,
  },
  title: { fontSize: fontSize.large, fontWeight: '700', color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  button: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  cancel: { fontSize: fontSize.body, fontWeight: '600', color: colors.grey },
  confirm: { fontSize: fontSize.body, fontWeight: '600', color: colors.primary },
});
