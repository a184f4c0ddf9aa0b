import { inspect } from 'node:util';

import { act } from '@testing-library/react-native';

import { fakeSecureStore } from '@/test/fakes/secureStore';

// Helpers shared by the two profile screens' tests.

/** The router the screens get from `useRouter()`; each test file mocks expo-router with it. */
export const routerStub = { replace: jest.fn(), push: jest.fn(), navigate: jest.fn(), back: jest.fn(), dismissAll: jest.fn() };

export function resetRouterStub() {
  Object.values(routerStub).forEach((fn) => fn.mockReset());
}

/**
 * Captures every console line, rendered as deeply as a device log would show it. Call it
 * in a beforeEach; `jest.restoreAllMocks()` ends the capture.
 */
export function captureConsole(): string[] {
  const lines: string[] = [];
  for (const method of ['log', 'error', 'warn', 'info', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: null }))).join(' '));
    });
  }
  return lines;
}

/**
 * The common frame of a profile screen's tests: a fresh router stub, the session token
 * stored and every console line captured (read them from the returned `log.lines`).
 */
export function setUpScreenTests(token: string, options: { fakeTimers?: boolean } = {}) {
  const log = { lines: [] as string[] };
  beforeEach(() => {
    if (options.fakeTimers) jest.useFakeTimers();
    resetRouterStub();
    fakeSecureStore.reset(token);
    log.lines = captureConsole();
  });
  afterEach(() => {
    if (options.fakeTimers) jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return log;
}

export function expectNoSecretIn(lines: readonly string[], secrets: readonly string[]) {
  for (const line of lines) {
    for (const secret of secrets) expect(line).not.toContain(secret);
  }
}

/** Lets the pending promise chain (fake answers, store reads, state updates) run to its end. */
export async function flush() {
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** An answer the test releases when it wants, to order answers or to catch a busy state. */
export function heldAnswer<T>(): { promise: Promise<T>; release: (value: T) => void } {
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}
