import { inspect } from 'node:util';

import { act, userEvent, type screen } from '@testing-library/react-native';

import type { FakeAnswer } from './fakeApi';
import { fakeSecureStore } from './fakes/secureStore';

// Helpers shared by the screen tests (jest-expo + Testing Library, through the adapters' fakes).

/** Lets the pending promise chain (fake answers, store reads, the renders they cause) run, in `rounds` microtask turns. */
export async function settle(rounds = 4): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Lets every answer the fake server has already given reach the screen: those answers travel
 * on promises only, so all of them have arrived by the next turn of the event loop. Needs
 * real timers.
 */
export async function settleTurn(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

type FormUser = ReturnType<typeof userEvent.setup>;
type Field = Parameters<FormUser['type']>[0];

/**
 * A person at a form: types key by key (focus, each key, end of editing, blur) and presses as a
 * finger does (press in, hold, press out). On Jest's fake clock, it moves that clock on while it
 * holds a key or a press.
 */
export function formUser(): FormUser {
  const fakeClock = typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
  return userEvent.setup(fakeClock ? { advanceTimers: (ms) => jest.advanceTimersByTime(ms) } : {});
}

/** Replaces a field's text as a person does: what is there is cleared, then the new text typed. */
export async function typeInto(user: FormUser, field: Field, text: string): Promise<void> {
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}

/** A fake answer that the test sends later, with `release` (which then settles). */
export function heldAnswer(answer: FakeAnswer) {
  let release: () => void = () => {
    throw new Error('The request has not arrived yet');
  };
  const handler = () =>
    new Promise<FakeAnswer>((resolve) => {
      release = () => resolve(answer);
    });
  return {
    handler,
    async release() {
      release();
      await settle();
    },
  };
}

/** A promise the test resolves when it wants, with any value: to order answers or to catch a busy state. */
export function deferred<T>(): { promise: Promise<T>; release: (value: T) => void } {
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

type Node = ReturnType<typeof screen.getByTestId>;

function flatStyle(node: Node): Record<string, unknown> {
  return Object.assign({}, ...[node.props.style].flat(3).filter(Boolean)) as Record<string, unknown>;
}

/** The style of the nearest view around `node` that carries an opacity: the entrance movement's. */
export function entranceStyle(node: Node): Record<string, unknown> {
  let current = node;
  while (current.parent && !('opacity' in flatStyle(current))) current = current.parent;
  return flatStyle(current);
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

export function expectNoSecretIn(lines: readonly string[], secrets: readonly string[]) {
  for (const line of lines) {
    for (const secret of secrets) expect(line).not.toContain(secret);
  }
}

/**
 * The common frame of a signed-in screen's tests: the session token stored and every
 * console line captured (read them from the returned `log.lines`).
 */
export function setUpScreenTests(token: string, options: { fakeTimers?: boolean } = {}) {
  const log = { lines: [] as string[] };
  beforeEach(() => {
    if (options.fakeTimers) jest.useFakeTimers();
    fakeSecureStore.reset(token);
    log.lines = captureConsole();
  });
  afterEach(() => {
    if (options.fakeTimers) jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return log;
}
