import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { DatePickerProps } from '@/components/datePickerTypes';

export type { DatePickerProps } from '@/components/datePickerTypes';

// Stands in for the platform date picker: tests read the day it opened on and pick or dismiss.
const shown: { props: DatePickerProps | null } = { props: null };

/** @public The picker of `@/components/DatePicker` under `jest.mock`, which knip does not follow. */
export function DatePicker(props: DatePickerProps) {
  useEffect(() => {
    shown.props = props.visible ? props : null;
  });
  useEffect(
    () => () => {
      shown.props = null;
    },
    [],
  );
  if (!props.visible) return null;
  return (
    <View testID="date-picker">
      <Text testID="date-picker-value">{props.value.toISOString()}</Text>
    </View>
  );
}

function open(): DatePickerProps {
  if (!shown.props) throw new Error('The date picker is not open');
  return shown.props;
}

export const fakeDatePicker = {
  reset() {
    shown.props = null;
  },
  get isOpen(): boolean {
    return shown.props !== null;
  },
  /** The day the open picker started on. */
  get value(): Date {
    return open().value;
  },
  pick(date: Date) {
    open().onPick(date);
  },
  dismiss() {
    open().onDismiss();
  },
};
