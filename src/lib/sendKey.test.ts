/*
 * Checks when a repeated send reuses its idempotency key. Each table row asks one `SendKey` for a
 * key, settles it with an outcome, then asks again and compares the two keys. The other tests
 * cover presses before any settling and the form of the keys themselves.
 */
import { ApiFailure } from '@/api';

import { newIdempotencyKey, SendKey } from './sendKey';

describe('the send key of one action', () => {
  const lost = new ApiFailure('unanswered', 'Network Error');
  // Each row: what happened to the first send, the second action, and whether it keeps the key.
  it.each<[string, unknown, unknown, boolean]>([
    ['the answer was lost, the same form is sent again', lost, { a: 1 }, true],
    ['the server failed, the same form is sent again', new ApiFailure('answered', 'x', 503), { a: 1 }, true],
    ['the request was not sent, the same form is sent again', new ApiFailure('not_sent', 'store'), { a: 1 }, true],
    ['the first request with this key was still running (409), the same form', new ApiFailure('answered', 'x', 409), { a: 1 }, true],
    ['the answer was lost, the form was changed', lost, { a: 2 }, false],
    ['the server refused with 422, the same form', new ApiFailure('answered', 'x', 422), { a: 1 }, false],
    ['the session had ended (401), the same form', new ApiFailure('answered', 'x', 401), { a: 1 }, false],
    ['it succeeded, the same action again', undefined, { a: 1 }, false],
  ])('%s: key kept %s', (_case, outcome, second, kept) => {
    const sendKey = new SendKey();
    const first = sendKey.keyFor({ a: 1 });
    sendKey.settle(outcome);
    // Each call gets a new object, so a kept key shows that actions are compared by their JSON
    // text, not by identity.
    expect(sendKey.keyFor(second) === first).toBe(kept);
  });

  it('keeps the key over several presses before any answer', () => {
    const sendKey = new SendKey();
    expect(sendKey.keyFor(['x'])).toBe(sendKey.keyFor(['x']));
  });

  it('makes version-4 UUIDs that differ', () => {
    const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey));
    expect(keys.size).toBe(50);
    // The last pattern group but one starts with 8, 9, a or b: without `randomUUID`, a random f
    // becomes (15 & 3) | 8 = 11, written b.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
