import type { FastifyReply } from 'fastify';

/** Field name → messages, in the order in which the fields were checked. */
export type ErrorMap = Record<string, string[]>;

export class FieldErrors {
  private readonly map: ErrorMap = {};

  add(field: string, message: string): void {
    (this.map[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.map;
  }

  get empty(): boolean {
    return Object.keys(this.map).length === 0;
  }

  toJSON(): ErrorMap {
    return this.map;
  }
}

/** 422 with the error map; `message` repeats the first text, for clients that show one line. */
export function sendValidation(reply: FastifyReply, errors: FieldErrors | ErrorMap): FastifyReply {
  const map = errors instanceof FieldErrors ? errors.toJSON() : errors;
  const first = Object.values(map).find((list) => list.length > 0)?.[0] ?? 'Os dados enviados são inválidos.';
  return reply.code(422).send({ message: first, errors: map });
}

/** A text value of a JSON body (numbers are accepted as their decimal text). */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A positive whole number given as a number or as decimal digits. */
export function asId(value: unknown): number | undefined {
  const text = asText(value)?.trim();
  if (!text || !/^\d{1,9}$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

export function bodyObject(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** "latitude,longitude" in decimal degrees, no spaces. */
export function isLocation(text: string): boolean {
  const m = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)$/.exec(text);
  if (!m) return false;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/**
 * A document number as kept and compared: invisible and format characters
 * (zero-width spaces, direction marks, soft hyphens) removed, compatibility
 * forms folded (full-width letters and digits, non-breaking spaces), trimmed.
 */
export function documentNumber(text: string): string {
  return text.replace(/\p{Cf}/gu, '').normalize('NFKC').replace(/\p{Cf}/gu, '').trim();
}

/** The key under which document numbers are compared: letter case aside. */
export function documentKey(text: string): string {
  return documentNumber(text).toLowerCase();
}
