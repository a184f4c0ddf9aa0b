/*
 * Checks when a repeated action reuses its idempotency key, when a send counts as under way, and
 * how the key itself is built. Each `keyFor` is paired with a later `settle`, whose argument
 * decides whether the key survives. All `SendKey` instances register in one module-wide set, so a
 * test that left a send unsettled would disturb the others.
 */
import { Platform } from 'react-native';

import { ApiFailure } from '@/api';

import { anySendUnderWay, newIdempotencyKey, SendKey } from './sendKey';

/**
 * The fixed 4 is the version digit. The first digit of the fourth group keeps two random bits and
 * sets the top one: hex f gives (15 & 3) | 8 = 11, written b, so only 8, 9, a or b can occur.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the send key of one action', () => {
  const answered = (status: number) =>
    new ApiFailure('answered', `Request failed with status code ${status}`, status, { message: 'x' });
  // The key's life, one row per way the first send ended: whether the same action pressed
  // again goes under the same key (the server then does it once) or under a new one.
  it.each<[string, unknown, boolean]>([
    ['the answer was lost', new ApiFailure('unanswered', 'Network Error'), true],
    ['the time-out ran out', new ApiFailure('unanswered', 'timeout of 100000ms exceeded'), true],
    ['the request was not sent', new ApiFailure('not_sent', 'store'), true],
    ['something else than the API client failed', new Error('boom'), true],
    ['the server failed (500)', answered(500), true],
    ['the server was unavailable (503)', answered(503), true],
    ['the first request with this key was still running (409)', answered(409), true],
    ['too many requests (429)', answered(429), true],
    ['the session had ended (401)', answered(401), true],
    ['the session had expired (419)', answered(419), true],
    ['the request came too slowly (408)', answered(408), true],
    ['it succeeded (a refusal inside a 200 too)', undefined, false],
    ['the content was refused (422)', answered(422), false],
    ['the request was refused as malformed (400)', answered(400), false],
    ['the action was forbidden (403)', answered(403), false],
    ['the record was not found (404)', answered(404), false],
    ['the photos were too large (413)', answered(413), false],
  ])('%s: the same action keeps its key: %s', (_case, outcome, kept) => {
    const sendKey = new SendKey();
    const first = sendKey.keyFor({ a: 1 });
    sendKey.settle(outcome);
    // The second `{ a: 1 }` is a new object; it matches because actions are compared by their JSON
    // text, not by identity.
    expect(sendKey.keyFor({ a: 1 }) === first).toBe(kept);
    // The comparison above called `keyFor` again and so marked a send as under way; without this,
    // `anySendUnderWay()` would start out true in a later test.
    sendKey.settle();
  });

  it('a changed action gets a new key, also while the last one is unsettled', () => {
    const sendKey = new SendKey();
    const first = sendKey.keyFor({ a: 1 });
    sendKey.settle(new ApiFailure('unanswered', 'Network Error'));
    expect(sendKey.keyFor({ a: 2 })).not.toBe(first);
    sendKey.settle();
  });

  it('a kept key goes on through several unknown outcomes (cut, then 429, then 401) until one is told', () => {
    const sendKey = new SendKey();
    const first = sendKey.keyFor(['x']);
    for (const outcome of [new ApiFailure('unanswered', 'Network Error'), answered(429), answered(401)]) {
      sendKey.settle(outcome);
      expect(sendKey.keyFor(['x'])).toBe(first);
    }
    sendKey.settle();
    expect(sendKey.keyFor(['x'])).not.toBe(first);
    sendKey.settle();
  });

  it('counts a send as under way from its key until it settles', () => {
    const sendKey = new SendKey();
    expect(anySendUnderWay()).toBe(false);
    sendKey.keyFor(['x']);
    // A second press adds the same instance to a set, so a single `settle` is enough to end both.
    sendKey.keyFor(['x']);
    expect(anySendUnderWay()).toBe(true);
    // A 429 keeps the key for the retry but still ends the send: the two states are independent.
    sendKey.settle(answered(429));
    expect(anySendUnderWay()).toBe(false);
  });

  it('keeps the key over several presses before any answer', () => {
    const sendKey = new SendKey();
    expect(sendKey.keyFor(['x'])).toBe(sendKey.keyFor(['x']));
    sendKey.settle();
  });

  it('makes version-4 UUIDs that differ', () => {
    const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(UUID_V4);
  });

  it('makes them from random bytes in a browser on a plain-HTTP address, where randomUUID is missing', () => {
    // Both replacements are needed: on another platform, or with `randomUUID` present, the key
    // would come straight from `randomUUID`.
    jest.replaceProperty(Platform, 'OS', 'web');
    const { getRandomValues } = globalThis.crypto;
    // Bound because the browser's `getRandomValues` throws when called on an object other than its
    // own crypto.
    jest.replaceProperty(globalThis, 'crypto', { getRandomValues: getRandomValues.bind(globalThis.crypto) } as Crypto);
    try {
      const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey));
      expect(keys.size).toBe(50);
      for (const key of keys) expect(key).toMatch(UUID_V4);
    } finally {
      jest.restoreAllMocks();
    }
  });
});
