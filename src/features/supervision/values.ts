// Small readers for the server's JSON: every field may be missing, null or of another kind.

export type Json = Record<string, unknown>;

/** An identifier as the server sends it (number or text); undefined when missing. */
export type ServerId = string | number;

export function asRecord(value: unknown): Json | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : undefined;
}

/** Missing or empty: undefined, null or the empty text. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The value as text, or the fallback when it is missing or empty. */
export function textOr(value: unknown, fallback: string): string {
  if (isMissing(value)) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

/** A figure as the server sends it (number or numeric text), or the fallback when it is missing or empty. */
export function figureOr(value: unknown, fallback: number): number | string {
  if (isMissing(value)) return fallback;
  if (typeof value === 'number' || typeof value === 'string') return value;
  return fallback;
}

/** A figure as received, or undefined; shown as empty text when undefined. */
export function figureAsReceived(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

export function idAsReceived(value: unknown): ServerId | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** Text of a held value for display: undefined shows as empty text. */
export function shown(value: string | number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** The server's `message` from a body, when it is a text with something in it. */
export function serverMessage(body: unknown): string | undefined {
  const message = asRecord(body)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** Whether a 200 body sets `error` (a refusal inside a successful answer). */
export function refuses(body: unknown): boolean {
  return Boolean(asRecord(body)?.error);
}
