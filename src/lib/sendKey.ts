import { useState } from 'react';

import { isApiFailure } from '@/api';

/** A fresh key for one user action (a version-4 UUID; the server scopes it per user). */
export function newIdempotencyKey(): string {
  const cryptoApi = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID();
  const hex = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16]!, 16) & 0x3) | 0x8).toString(16);
  const text = hex.join('');
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

/**
 * Whether the server may have done the work without the app hearing of it: also a 409, the
 * server's answer while an earlier request with this key is still being done.
 */
function outcomeUnknown(failure: unknown): boolean {
  if (!isApiFailure(failure)) return false;
  return failure.kind === 'unanswered' || failure.kind === 'not_sent' || failure.status === 409 || (failure.status ?? 0) >= 500;
}

/**
 * The `Idempotency-Key` of one kind of send on a screen: one key per user action, kept while
 * that action is retried unchanged. A press whose action (what `keyFor` is given) equals the
 * last unsettled one reuses its key, so the server does the work once however often it hears
 * the request; a changed action, or any action after the last one was answered, gets a new key.
 */
export class SendKey {
  private held: { action: string; key: string } | undefined;

  keyFor(action: unknown): string {
    const text = JSON.stringify(action) ?? '';
    if (!this.held || this.held.action !== text) this.held = { action: text, key: newIdempotencyKey() };
    return this.held.key;
  }

  /**
   * The send ended: with an answer (success, refusal, an error status below 500 but 409) the
   * server has told its outcome and the next press is a new action; after a lost answer, a
   * time-out, a server fault or a 409 the key stays for a retry of the same action.
   */
  settle(failure?: unknown): void {
    if (failure === undefined || !outcomeUnknown(failure)) this.held = undefined;
  }
}

/**
 * A `SendKey` that lives as long as the screen (or hook) that sends, or the one a draft carried
 * over from the screen before it: a send whose answer was lost, retried from the rebuilt screen,
 * keeps its key.
 */
export function useSendKey(carried?: SendKey): SendKey {
  const [sendKey] = useState(() => carried ?? new SendKey());
  return sendKey;
}
