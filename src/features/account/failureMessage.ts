import { failureBody } from '@/api';
import { filledText, isJsonContainer } from '@/lib/json';

const PASSWORD_CHANGE_FALLBACK = 'Erro ao alterar senha. Tente novamente.';
const PASSWORD_CHANGE_NO_DETAIL = 'Erro ao alterar senha';

function texts(value: unknown): string[] {
  if (typeof value === 'string') return filledText(value) === undefined ? [] : [value];
  if (Array.isArray(value)) return value.filter((item): item is string => filledText(item) !== undefined);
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
  const message = filledText(body.message);
  if (message !== undefined) return message;
  const errors = body.errors;
  if (isJsonContainer(errors)) {
    const flat = Object.values(errors).flatMap(texts);
    return flat[0] ?? PASSWORD_CHANGE_NO_DETAIL;
  }
  return PASSWORD_CHANGE_FALLBACK;
}
