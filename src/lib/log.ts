// The one way the app writes diagnostic lines. A failure reaches a log only as its message,
// status and body: request config, headers (the bearer token) and request data (passwords,
// personal data) never do. This is the only module that may call `console`.

type Printable = string | number | boolean;

export type LogLevel = 'error' | 'warning' | 'info';

/**
 * Where each line goes once it is built: its level and its parts, already reduced to what may
 * be logged (a failure only ever arrives described by `describeFailure`).
 */
export type LogTransport = (level: LogLevel, parts: readonly unknown[]) => void;

/** The device log: what every line reaches unless another transport is set. */
export const consoleTransport: LogTransport = (level, parts) => {
  if (level === 'error') console.error(...parts);
  else if (level === 'warning') console.warn(...parts);
  else console.log(...parts);
};

let transport: LogTransport = consoleTransport;

/**
 * Sends every line from now on to `next` (a crash reporter, which may pass them on to
 * `consoleTransport` too); without an argument, back to the console. Returns the one it replaced.
 */
export function setLogTransport(next: LogTransport = consoleTransport): LogTransport {
  const previous = transport;
  transport = next;
  return previous;
}

export type FailureDescription = { message: string; status?: number; body?: unknown };

/**
 * The only view of a failure that may reach a log: its message and, for a failure that
 * carries the server's answer (the API client's failures do), the answer's status and body.
 */
export function describeFailure(failure: unknown): FailureDescription {
  if (!(failure instanceof Error)) return { message: String(failure) };
  const description: FailureDescription = { message: failure.message };
  const { status, body } = failure as { status?: unknown; body?: unknown };
  if (typeof status === 'number') description.status = status;
  if (body !== undefined) description.body = body;
  return description;
}

/** Writes one error line: a fixed prefix and the described failure. */
export function logFailure(prefix: string, failure: unknown): void {
  transport('error', [prefix, describeFailure(failure)]);
}

/** Writes one error line with a single part of the described failure (its status or its body). */
export function logFailurePart(prefix: string, part: 'status' | 'body', failure: unknown): void {
  transport('error', [prefix, describeFailure(failure)[part]]);
}

/** Writes one informational line; never pass request data to it. */
export function logInfo(...parts: Printable[]): void {
  transport('info', parts);
}

/**
 * Writes one informational line with a value that the caller has already reduced to what
 * may be logged (a summary of an answer, never request data).
 */
export function logSummary(prefix: string, summary: unknown): void {
  transport('info', [prefix, summary]);
}

/** Writes one warning line. */
export function logWarning(...parts: Printable[]): void {
  transport('warning', parts);
}
