import type { ReactNode } from 'react';

import { FormBox } from '@/components/FormBox';

import { PasswordInput } from './PasswordInput';
import type { PasswordForm } from './usePasswordFields';

export type PasswordFieldSpec<F extends string> = { field: F; label: string; placeholder: string };

type PasswordFieldsProps<F extends string> = {
  fields: readonly PasswordFieldSpec<F>[];
  form: PasswordForm<F>;
  /** What a field's toggle draws, given whether its text is shown in clear. */
  toggleDrawing: (shown: boolean) => ReactNode;
  errors?: Partial<Record<F, string>>;
  /** Enter in any field, like the confirming button (left out while that button is disabled). */
  onSubmit?: () => void;
};

/** A dialog's password fields, one after the other, each with its show-in-clear toggle (test id "input-{field}"). */
export function PasswordFields<F extends string>({
  fields,
  form,
  toggleDrawing,
  errors,
  onSubmit,
}: PasswordFieldsProps<F>) {
  return (
    <FormBox>
      {fields.map(({ field, label, placeholder }) => (
        <PasswordInput
          key={field}
          testID={`input-${field}`}
          label={label}
          placeholder={placeholder}
          value={form.texts[field]}
          onChangeText={(value) => form.onChangeText(field, value)}
          shown={form.shown[field]}
          onToggle={() => form.onToggleShown(field)}
          toggle={toggleDrawing(form.shown[field])}
          error={errors?.[field]}
          onSubmit={onSubmit}
        />
      ))}
    </FormBox>
  );
}
