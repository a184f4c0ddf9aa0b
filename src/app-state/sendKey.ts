import { getRandomValues, randomUUID } from 'expo-crypto';
import { useState } from 'react';
import { Platform } from 'react-native';

import { isApiFailure } from '@/api';

/**
 * A fresh key for one user action (a version-4 UUID from the system's secure random source;
 * the server scopes it per user). Browsers give `randomUUID` only on secure origins (https,
 * localhost): on a plain-HTTP address the key is built from `getRandomValues`, which they always give.
 */
export function newIdempotencyKey(): string {
  if (typeof globalThis.crypto?.randomUUID === 'function' || Platform.OS !== 'web') return randomUUID();
  const hex = Array.from(getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
  const variant = ((parseInt(hex[16]!, 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/**
 * Answers that tell nothing of the action sent under the key: the session had ended (401, or
 * 419 where a session expires), the server was busy with the key or asked for a pause (409,
 * 423, 425, 429), or the request did not arrive whole in time (408). The action may still have
 * been done by an earlier request with the key, whose answer was lost.
 */
const SAYS_NOTHING_OF_THE_ACTION: ReadonlySet<number> = new Set([401, 408, 409, 419, 423, 425, 429]);

/**
 * Whether the outcome of the action is still unknown after this failure: a lost answer, a
 * time-out, a request that was not sent, a server fault (5xx) or an answer above that tells
 * nothing of the action. Only a success, or a refusal of the action itself (a 422, a 4xx that
 * names the action), tells the outcome.
 */
function outcomeUnknown(failure: unknown): boolean {
  if (!isApiFailure(failure)) return true;
  if (failure.kind !== 'answered' || failure.status === undefined) return true;
  return failure.status >= 500 || SAYS_NOTHING_OF_THE_ACTION.has(failure.status);
}

// Keys whose send is on its way now: the page asks before it is reloaded or closed meanwhile.
const sending = new Set<SendKey>();

/** Whether any send is on its way. */
export function anySendUnderWay(): boolean {
  return sending.size > 0;
}

/**
 * The `Idempotency-Key` of one kind of send on a screen: one key per user action, kept while
 * that action is retried unchanged. A press whose action (what `keyFor` is given) equals the
 * last unsettled one reuses its key, so the server does the work once however often it hears
 * the request; a changed action, or any action after the server told the last one's outcome,
 * gets a new key.
 */
export class SendKey {
  private held: { action: string; key: string } | undefined;

  /** The key for this action; the send is on its way until `settle`. */
  keyFor(action: unknown): string {
    const text = JSON.stringify(action) ?? '';
    if (!this.held || this.held.action !== text) this.held = { action: text, key: newIdempotencyKey() };
    sending.add(this);
    return this.held.key;
  }

  /**
   * The send ended. A success, or a refusal of the action's content, tells its outcome: the
   * next press is a new action. After anything else (a lost answer, a time-out, a 5xx, a 401,
   * a 409, a 429) the key stays, so the retry after waiting or after signing in again is the
   * same action to the server.
   */
  settle(failure?: unknown): void {
    sending.delete(this);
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
