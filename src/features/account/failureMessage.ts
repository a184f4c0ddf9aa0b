import { failureBody } from '@/api';

export const PASSWORD_CHANGE_FALLBACK = 'Erro ao alterar senha. Tente novamente.';
export const PASSWORD_CHANGE_NO_DETAIL = 'Erro ao alterar senha';

function texts(value: unknown): string[] {
  if (typeof value === 'string') return value.trim() === '' ? [] : [value];
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string' && item.trim() !== '');
  return [];
}

/**
 * What a failed password change tells the user: the body's `message`; else the first text
 * of `errors`, its lists taken in order as one flat list ("Erro ao alterar senha" when that
 * list is empty); else the fixed fallback.
 */
export function passwordFailureMessage(failure: unknown): string {
  const body = failureBody(failure);
  if (!body) return PASSWORD_CHANGE_FALLBACK;
  if (typeof body.message === 'string' && body.message.trim() !== '') return body.message;
  const errors = body.errors;
  if (errors !== null && typeof errors === 'object') {
    const flat = Object.values(errors as Record<string, unknown>).flatMap(texts);
    return flat[0] ?? PASSWORD_CHANGE_NO_DETAIL;
  }
  return PASSWORD_CHANGE_FALLBACK;
}
