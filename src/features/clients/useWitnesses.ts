/*
 * Keeps the witness being typed apart from the registration form until it passes validation.
 * Opening the sheet sets both the typed texts and `editando`, and saving hands them to
 * `saveTestemunha`, whose result goes into the form through `update`. Removal goes by position
 * too, once the user confirms it.
 */
import { useCallback, useState } from 'react';

import { showAlert } from '@/platform/alerts';

import type { RegistrationForm, Testemunha } from './registrationForm';
import type { FormUpdate } from './useRegistrationForm';
import { EMPTY_TESTEMUNHA, saveTestemunha, validarTestemunha, withoutTestemunha } from './witnessRules';

/** The witness section: its sheet, its form and the changes it makes to the form's list. */
export function useWitnesses(form: RegistrationForm, update: (change: FormUpdate) => void) {
  const [testemunhaForm, setTestemunhaForm] = useState<Testemunha>(EMPTY_TESTEMUNHA);
  // Position in the form's list of the witness being edited; null means that saving appends a new
  // one.
  const [editando, setEditando] = useState<number | null>(null);
  const [sheetAberta, setSheetAberta] = useState(false);

  const novaTestemunha = useCallback(() => {
    setEditando(null);
    setTestemunhaForm(EMPTY_TESTEMUNHA);
    setSheetAberta(true);
  }, []);

  const editarTestemunha = useCallback(
    (position: number) => {
      const testemunha = form.testemunhas[position];
      // A position outside the list gives undefined, and the sheet stays closed.
      if (!testemunha) return;
      setEditando(position);
      setTestemunhaForm({ ...testemunha });
      setSheetAberta(true);
    },
    [form.testemunhas],
  );

  const removerTestemunha = useCallback(
    (position: number) => {
      showAlert('Remover Testemunha', 'Tem certeza que deseja remover esta testemunha?', [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Remover',
          style: 'destructive',
          // The function form of `update` filters the list held when "Remover" is pressed, not the
          // one from when the alert opened.
          onPress: () => update((current) => ({ testemunhas: withoutTestemunha(current.testemunhas, position) })),
        },
      ]);
    },
    [update],
  );

  const adicionarTestemunha = useCallback(() => {
    const problem = validarTestemunha(testemunhaForm);
    if (problem) {
      showAlert('Atenção', problem);
      return;
    }
    // With three witnesses, `editando` 1 replaces the second and null adds a fourth.
    update((current) => ({ testemunhas: saveTestemunha(current.testemunhas, testemunhaForm, editando) }));
    setEditando(null);
    setTestemunhaForm(EMPTY_TESTEMUNHA);
    setSheetAberta(false);
  }, [testemunhaForm, editando, update]);

  // Only hides the sheet: the typed texts and `editando` remain, and both ways of opening it
  // overwrite them.
  const fecharTestemunha = useCallback(() => setSheetAberta(false), []);

  const editarCampo = useCallback(
    (field: keyof Testemunha, value: string) => setTestemunhaForm((current) => ({ ...current, [field]: value })),
    [],
  );

  return {
    testemunhaForm,
    editarCampo,
    editando,
    sheetAberta,
    novaTestemunha,
    editarTestemunha,
    removerTestemunha,
    adicionarTestemunha,
    fecharTestemunha,
  };
}
