import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useCallback } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, spacing } from '@/theme';

import type { DatePickerProps } from './datePickerTypes';

export type { DatePickerProps } from './datePickerTypes';

/**
 * The platform's date picker in date mode, without range limits. Android opens its own
 * dialog; iOS shows the inline calendar over a dimmed background (a tap outside dismisses).
 */
export function DatePicker({ visible, value, onPick, onDismiss }: DatePickerProps) {
  // Kept stable across redraws: the Android picker opens its dialog anew whenever its handler changes.
  const onChange = useCallback(
    (event: DateTimePickerEvent, date?: Date) => {
      if (event.type === 'set' && date) onPick(date);
      else onDismiss();
    },
    [onPick, onDismiss],
  );

  if (!visible) return null;

  if (Platform.OS !== 'ios') return <DateTimePicker mode="date" display="default" value={value} onChange={onChange} />;

  // The backdrop is a sibling behind the card, not its parent: VoiceOver then reads the calendar's own
  // controls one by one instead of one "Fechar" element holding them all.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.screen}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Fechar"
        />
        <View style={styles.card}>
          <DateTimePicker mode="date" display="inline" value={value} onChange={onChange} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: spacing.lg },
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.sm },
});
