import type { Testemunha } from './registrationForm';

export const EMPTY_TESTEMUNHA: Testemunha = { nome: '', telefone: '', parentesco: '' };

/** The first empty text of the witness form (tested trimmed), as its "Atenção" message; null when all are filled. */
export function validarTestemunha(form: Testemunha): string | null {
  if (form.nome.trim() === '') return 'Por favor, digite o nome da testemunha';
  if (form.telefone.trim() === '') return 'Por favor, digite o telefone da testemunha';
  if (form.parentesco.trim() === '') return 'Por favor, digite o parentesco';
  return null;
}

/**
 * The list after saving the witness form: appended when `editing` is null, otherwise put in
 * place of the witness at that position. The texts are kept exactly as typed.
 */
export function saveTestemunha(list: readonly Testemunha[], form: Testemunha, editing: number | null): Testemunha[] {
  const copy: Testemunha = { nome: form.nome, telefone: form.telefone, parentesco: form.parentesco };
  if (editing === null || editing < 0 || editing >= list.length) return [...list, copy];
  return list.map((testemunha, index) => (index === editing ? copy : testemunha));
}

/** The list without the witness at `position`; the later ones move up by one. */
export function withoutTestemunha(list: readonly Testemunha[], position: number): Testemunha[] {
  return list.filter((_, index) => index !== position);
}
