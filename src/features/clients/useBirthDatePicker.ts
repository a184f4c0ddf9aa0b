import { useCallback, useState } from 'react';

import { fromCalendarDate, toCalendarDate } from '@/lib/calendarDate';

import type { RegistrationForm } from './registrationForm';
import type { FormUpdate } from './useRegistrationForm';

/** The date picker of "Data de Nascimento": opens on the stored day (today when none) and stores the picked day. */
export function useBirthDatePicker(update: (change: FormUpdate) => void, current: () => RegistrationForm) {
  const [aberto, setAberto] = useState(false);
  const [dataInicial, setDataInicial] = useState(() => new Date());

  const abrir = useCallback(() => {
    setDataInicial(fromCalendarDate(current().dataNascimento) ?? new Date());
    setAberto(true);
  }, [current]);

  const escolher = useCallback(
    (date: Date) => {
      setAberto(false);
      update({ dataNascimento: toCalendarDate(date) });
    },
    [update],
  );

  // Dismissed without a day: the stored date (if any) stays, it cannot be cleared.
  const fechar = useCallback(() => setAberto(false), []);

  return { aberto, dataInicial, abrir, escolher, fechar };
}
