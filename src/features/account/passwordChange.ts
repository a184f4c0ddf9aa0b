import type { SendKey } from '@/app-state/sendKey';
import { isJsonContainer } from '@/lib/json';
import { logFailure } from '@/lib/log';

import { alterarSenha } from './accountCalls';
import { passwordFailureMessage } from './failureMessage';

export type PasswordChangeOutcome =
  | { kind: 'changed' }
  /** The server answered with `error` set: nothing is shown. */
  | { kind: 'refused' }
  | { kind: 'failed'; message: string };

/**
 * Sends the password change and tells how it ended; a failure is logged here and carries the
 * text to show. `sendKey` gives the press its `Idempotency-Key` and hears how the send ended.
 */
export async function changePassword(current: string, next: string, sendKey?: SendKey): Promise<PasswordChangeOutcome> {
  const idempotencyKey = sendKey?.keyFor({ current, next });
  try {
    const answer = await alterarSenha(current, next, idempotencyKey);
    sendKey?.settle();
    const data = answer.data;
    const error = isJsonContainer(data) ? (data as { error?: unknown }).error : undefined;
    return error === undefined || error === null || error === false ? { kind: 'changed' } : { kind: 'refused' };
  } catch (failure) {
    sendKey?.settle(failure);
    logFailure('ERRO ao alterar senha: ', failure);
    return { kind: 'failed', message: passwordFailureMessage(failure) };
  }
}
