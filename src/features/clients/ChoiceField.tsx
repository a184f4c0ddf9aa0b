/*
 * Shows a form field that looks like an input but opens a sheet of choices when pressed. The
 * parent owns the chosen value: a press on a choice reports it through `onChoose`, and the new
 * label appears only when the parent passes the value back. The one state kept here is whether the
 * sheet is open.
 */
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Button } from '@/components/Button';
import { Sheet } from '@/components/Sheet';
import { colors, fontSize, spacing } from '@/theme';

import { formStyles } from './formStyles';

export type Choice<T extends string> = { label: string; value: T };

type ChoiceFieldProps<T extends string> = {
  label: string;
  placeholder: string;
  /**
   * Values must be unique within the list: each is the React key of its row and decides which row
   * is marked as chosen.
   */
  choices: readonly Choice<T>[];
  /** The chosen value, or empty text. */
  value: T | '';
  onChoose: (value: T) => void;
  testID?: string;
};

/** A drop-down choice: the chosen label (or the placeholder) and a chevron; the choices open in a sheet. */
export function ChoiceField<T extends string>({
  label,
  placeholder,
  choices,
  value,
  onChoose,
  testID,
}: ChoiceFieldProps<T>) {
  const [open, setOpen] = useState(false);
  // A value that matches no choice is treated like no value, so the placeholder appears instead of
  // an unknown value.
  const chosen = choices.find((choice) => choice.value === value);
  return (
    <>
      <Button
        // The label and the value chosen ("Gênero, Masculino"), or the placeholder while none is.
        accessibilityLabel={`${label}, ${chosen ? chosen.label : placeholder}`}
        testID={testID}
        onPress={() => setOpen(true)}
        style={[formStyles.input, formStyles.pressableInput]}
      >
        <Text style={chosen ? formStyles.value : formStyles.placeholder}>{chosen ? chosen.label : placeholder}</Text>
        <ChevronDown size={18} color={colors.grey} />
      </Button>
      <Sheet
        visible={open}
        title={label}
        onClose={() => setOpen(false)}
        variant="bottom"
        testID={testID ? `${testID}-choices` : undefined}
      >
        <ScrollView>
          {choices.map((choice) => (
            <Button
              key={choice.value}
              accessibilityState={{ selected: choice.value === value }}
              onPress={() => {
                // The sheet closes whichever row is pressed. Pressing the row already chosen
                // reports its value again, so `onChoose` must cope with an unchanged value.
                setOpen(false);
                onChoose(choice.value);
              }}
              style={styles.option}
            >
              <Text style={[styles.optionText, choice.value === value && styles.optionChosen]}>{choice.label}</Text>
              {choice.value === value ? <Check size={18} color={colors.primary} /> : null}
            </Button>
          ))}
        </ScrollView>
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md + 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  optionText: { fontSize: fontSize.medium, color: colors.text },
  optionChosen: { color: colors.primary, fontWeight: '700' },
});
