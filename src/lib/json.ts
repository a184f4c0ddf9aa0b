// Readers for the server's JSON, which arrives untyped: any field may be missing, null or of
// another kind. Each name says what it keeps and what it gives instead; readers that differ
// by one case (an empty text, a number that is not finite) have different names.

export type JsonRecord = Record<string, unknown>;

/** An identifier or figure as the server sends it: a number or a text. */
export type ServerId = string | number;

// ---- Records ----

/** An object that is not an array (null is not a record). */
export function isJsonRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The record, or an empty record when the value is not one. */
export function recordOrEmpty(value: unknown): JsonRecord {
  return isJsonRecord(value) ? value : {};
}

/** The record, or undefined when the value is not one. */
export function recordOrUndefined(value: unknown): JsonRecord | undefined {
  return isJsonRecord(value) ? value : undefined;
}

/** A record or an array: anything whose values `Object.values` lists. */
export function isJsonContainer(value: unknown): value is JsonRecord | unknown[] {
  return value !== null && typeof value === 'object';
}

// ---- Texts ----

/** Missing or empty: undefined, null or the empty text. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Texts as they are, numbers and booleans as their text, anything else the empty text. */
export function textAsSent(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Like `textAsSent`, with `fallback` where that would be the empty text. */
export function textOr(value: unknown, fallback: string): string {
  const text = textAsSent(value);
  return text === '' ? fallback : text;
}

/** A text that is not empty; undefined for the empty text and for anything that is not a text. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A text with something besides white space in it (kept untrimmed); undefined otherwise. */
export function filledText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

// ---- Numbers and identifiers ----

/** A number (any) or a text (even empty) as sent; undefined for anything else. */
export function scalarAsSent(value: unknown): ServerId | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** Like `scalarAsSent`, with `fallback` for a missing or empty value and for anything else. */
export function scalarOr(value: unknown, fallback: number): ServerId {
  if (isMissing(value)) return fallback;
  return scalarAsSent(value) ?? fallback;
}

/** A text (even empty) or a finite number as sent; undefined for anything else. */
export function textOrFiniteNumber(value: unknown): ServerId | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;
}

/** An identifier that can name a record: a finite number or a text that is not empty. */
export function nonEmptyId(value: unknown): ServerId | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** A figure as sent (a finite number or a text that is not empty), else 0. */
export function figureOrZero(value: unknown): ServerId {
  return nonEmptyId(value) ?? 0;
}

/** A count as a number: a finite number, or a text that reads as one; null otherwise. */
export function countOrNull(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

// ---- What a screen writes ----

/** A held text or number as written; undefined (nothing held) is the empty text. */
export function shownOrEmpty(value: ServerId | undefined): string {
  return value === undefined ? '' : String(value);
}

/** Any value as written on a card: a dash when missing, objects as their JSON. */
export function shownOrDash(value: unknown): string {
  if (value === undefined || value === null) return '-';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
