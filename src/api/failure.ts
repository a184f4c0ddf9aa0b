import { recordOrUndefined, type JsonRecord } from '@/lib/json';

/** Why a call did not end with a 2xx answer. */
export type FailureKind =
  /** The server answered with a status outside 200–299. */
  | 'answered'
  /** The request left but no complete answer came (no connection, broken connection, time-out). */
  | 'unanswered'
  /** The request could not be prepared (for example, the secure store could not be read). */
  | 'not_sent';

export class ApiFailure extends Error {
  readonly kind: FailureKind;
  readonly status?: number;
  readonly body?: unknown;

  constructor(kind: FailureKind, message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'ApiFailure';
    this.kind = kind;
    this.status = status;
    this.body = body;
  }

  /** True when the request had been sent and no answer came back. */
  get sentWithoutAnswer(): boolean {
    return this.kind === 'unanswered';
  }
}

export function isApiFailure(value: unknown): value is ApiFailure {
  return value instanceof ApiFailure;
}

/** The failure's body as a record, when it is one (callers read `message`, `errors`, `error`). */
export function failureBody(failure: unknown): JsonRecord | undefined {
  return isApiFailure(failure) ? recordOrUndefined(failure.body) : undefined;
}
