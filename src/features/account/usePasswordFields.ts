import { useCallback, useMemo, useState } from 'react';

export type FieldTexts<F extends string> = Record<F, string>;
export type FieldFlags<F extends string> = Record<F, boolean>;

/** What a password dialog's fields show and report. */
export type PasswordForm<F extends string> = {
  texts: FieldTexts<F>;
  onChangeText: (field: F, value: string) => void;
  /** Per field: true while its text is shown in clear. */
  shown: FieldFlags<F>;
  onToggleShown: (field: F) => void;
};

function each<F extends string, V>(fields: readonly F[], value: V): Record<F, V> {
  return Object.fromEntries(fields.map((field) => [field, value])) as Record<F, V>;
}

/**
 * The typed texts of a password dialog and, per field, whether it is shown in clear.
 * `fields` must be a constant list.
 */
export function usePasswordFields<F extends string>(fields: readonly F[]) {
  const [texts, setTexts] = useState<FieldTexts<F>>(() => each(fields, ''));
  const [shown, setShown] = useState<FieldFlags<F>>(() => each(fields, false));

  const setText = useCallback((field: F, value: string) => {
    setTexts((previous) => ({ ...previous, [field]: value }));
  }, []);

  const toggleShown = useCallback((field: F) => {
    setShown((previous) => ({ ...previous, [field]: !previous[field] }));
  }, []);

  const emptyTexts = useCallback(() => setTexts(each(fields, '')), [fields]);
  const hideAll = useCallback(() => setShown(each(fields, false)), [fields]);

  const form = useMemo<PasswordForm<F>>(
    () => ({ texts, onChangeText: setText, shown, onToggleShown: toggleShown }),
    [texts, setText, shown, toggleShown],
  );

  return { form, texts, setText, emptyTexts, hideAll };
}
