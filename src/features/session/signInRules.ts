import { failureBody, isApiFailure } from '@/api';
import { isJsonContainer, nonEmptyText } from '@/lib/json';

export const CHECK_BANNER_MS = 4000;
export const ANSWER_BANNER_MS = 5000;
export const REVEAL_DELAY_MS = 500;
export const FORM_ENTRANCE_MS = 600;
export const FORM_ENTRANCE_DISTANCE = 30;
export const DEFAULT_VERSION = '1.0.0';
const PHONE_LENGTH = 9;
const MIN_PASSWORD_LENGTH = 6;

export type WorkspaceRoute = '/home' | '/inicio';

/** Where each role's workspace opens; other roles have none. */
export function workspaceForRole(role: unknown): WorkspaceRoute | undefined {
  if (role === 'Agente') return '/home';
  if (role === 'Marketing') return '/inicio';
  return undefined;
}

/** The first failed check before sending, as a banner text; undefined when the form may be sent. */
export function checkSignInForm(phone: string, password: string): string | undefined {
  if (phone.trim() === '' || phone.length !== PHONE_LENGTH) return 'Digite seu numero de telfone';
  if (password === '') return 'Digite sua senha';
  if (password.length < MIN_PASSWORD_LENGTH) return 'Credenciais inválidas';
  return undefined;
}

export type SignInNotice = { kind: 'banner'; text: string } | { kind: 'alert'; title: string; message: string };

type SignInAnswer = { error?: unknown; message?: unknown; token?: unknown; user?: { role?: unknown } | null };

export type AnswerOutcome =
  | { kind: 'refused'; notice: SignInNotice }
  | { kind: 'token'; token: string; role: unknown }
  | { kind: 'invalid'; notice: SignInNotice };

/** Reads a sign-in answer: a refusal, a new session, or neither. */
export function readSignInAnswer(body: unknown): AnswerOutcome {
  const answer = (isJsonContainer(body) ? body : {}) as SignInAnswer;
  if (answer.error === true) {
    return {
      kind: 'refused',
      notice: { kind: 'banner', text: nonEmptyText(answer.message) ?? 'Credenciais inválidas' },
    };
  }
  const token = nonEmptyText(answer.token);
  if (token !== undefined) return { kind: 'token', token, role: answer.user?.role };
  return { kind: 'invalid', notice: { kind: 'banner', text: 'Resposta inválida do servidor' } };
}

function firstValidationMessage(errors: unknown): string | undefined {
  if (!isJsonContainer(errors)) return undefined;
  const first = Object.values(errors)[0];
  if (!Array.isArray(first) || first.length === 0) return undefined;
  // Only a text can be shown: an empty banner would tell nothing, "[object Object]" nonsense.
  return nonEmptyText(first[0]);
}

/** What the user is told when the sign-in call fails. */
export function signInFailureNotice(failure: unknown): SignInNotice {
  const status = isApiFailure(failure) ? failure.status : undefined;
  if (status === 401) return { kind: 'banner', text: 'Credenciais inválidas' };
  if (status === 422) {
    return { kind: 'banner', text: firstValidationMessage(failureBody(failure)?.errors) ?? 'Dados inválidos' };
  }
  const message = failure instanceof Error ? failure.message : String(failure);
  if (status === undefined && message.includes('Network Error')) {
    return { kind: 'alert', title: 'Erro de Conexão', message: 'Verifique sua conexão com a internet' };
  }
  return { kind: 'alert', title: 'Erro', message: 'Problema com os dados de acesso' };
}

/** The version line's text from the version call's body. */
export function versionFrom(body: unknown): string {
  const version = isJsonContainer(body) ? (body as { version?: unknown }).version : undefined;
  return nonEmptyText(version) ?? DEFAULT_VERSION;
}
