import { useCallback, useRef, useState } from 'react';

import { emptyRegistrationForm, type RegistrationForm } from './registrationForm';

export type FormUpdate = Partial<RegistrationForm> | ((form: RegistrationForm) => Partial<RegistrationForm>);

/**
 * The registration form as state, mirrored in a ref so that an operation that has waited
 * (for the token, for the camera) reads the values held at that moment, not at its start.
 */
export function useRegistrationForm(initial?: RegistrationForm) {
  const [form, setForm] = useState<RegistrationForm>(() => initial ?? emptyRegistrationForm());
  const latest = useRef<RegistrationForm>(form);

  const update = useCallback((change: FormUpdate) => {
    const patch = typeof change === 'function' ? change(latest.current) : change;
    latest.current = { ...latest.current, ...patch };
    setForm(latest.current);
  }, []);

  const current = useCallback(() => latest.current, []);

  return { form, update, current };
}
