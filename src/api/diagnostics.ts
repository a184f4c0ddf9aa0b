import { isApiFailure } from './failure';

export type FailureDescription = { message: string; status?: number; body?: unknown };

/**
 * The only view of a failure that may reach a log: its message, status and body.
 * Request config, headers (the bearer token) and request data (passwords, personal
 * data) are never part of it.
 */
export function describeFailure(failure: unknown): FailureDescription {
  if (isApiFailure(failure)) {
    const description: FailureDescription = { message: failure.message };
    if (failure.status !== undefined) description.status = failure.status;
    if (failure.body !== undefined) description.body = failure.body;
    return description;
  }
  if (failure instanceof Error) return { message: failure.message };
  return { message: String(failure) };
}

/** Writes one diagnostic line: a fixed prefix and the described failure. */
export function logFailure(prefix: string, failure: unknown): void {
  console.error(prefix, describeFailure(failure));
}

/** Writes one informational line; never pass request data to it. */
export function logInfo(...parts: (string | number | boolean)[]): void {
  console.log(...parts);
}
