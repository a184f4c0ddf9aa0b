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

/** Where each script's digits start (zero); the digit is its distance from there. */
const DIGIT_ZEROS = [
  0x0660, // Arabic-Indic
  0x06f0, // Extended Arabic-Indic (Persian, Urdu)
  0x07c0, // NKo
  0x0966, // Devanagari
  0x09e6, // Bengali
  0x0a66, // Gurmukhi
  0x0ae6, // Gujarati
  0x0b66, // Oriya
  0x0be6, // Tamil
  0x0c66, // Telugu
  0x0ce6, // Kannada
  0x0d66, // Malayalam
  0x0e50, // Thai
  0x0ed0, // Lao
  0x0f20, // Tibetan
  0x1040, // Myanmar
  0x17e0, // Khmer
  0x1810, // Mongolian
];

/** Cyrillic and Greek letters drawn like a Latin one, by the Latin letter they pass for. */
const LOOK_ALIKE_LETTERS: Record<string, string> = {
  // Cyrillic capitals and small letters
  А: 'A',
  В: 'B',
  Е: 'E',
  К: 'K',
  М: 'M',
  Н: 'H',
  О: 'O',
  Р: 'P',
  С: 'C',
  Т: 'T',
  У: 'Y',
  Х: 'X',
  Ѕ: 'S',
  І: 'I',
  Ј: 'J',
  Ԛ: 'Q',
  Ԝ: 'W',
  Ү: 'Y',
  Ӏ: 'I',
  а: 'a',
  в: 'b',
  е: 'e',
  к: 'k',
  м: 'm',
  н: 'h',
  о: 'o',
  р: 'p',
  с: 'c',
  т: 't',
  у: 'y',
  х: 'x',
  ѕ: 's',
  і: 'i',
  ј: 'j',
  һ: 'h',
  ԁ: 'd',
  ԛ: 'q',
  ԝ: 'w',
  ү: 'y',
  ӏ: 'l',
  // Greek capitals and small letters
  Α: 'A',
  Β: 'B',
  Ε: 'E',
  Ζ: 'Z',
  Η: 'H',
  Ι: 'I',
  Κ: 'K',
  Μ: 'M',
  Ν: 'N',
  Ο: 'O',
  Ρ: 'P',
  Τ: 'T',
  Υ: 'Y',
  Χ: 'X',
  α: 'a',
  ι: 'i',
  κ: 'k',
  ν: 'v',
  ο: 'o',
  ρ: 'p',
  τ: 't',
  υ: 'u',
  χ: 'x',
};

function asciiDigit(ch: string): string {
  const code = ch.codePointAt(0)!;
  for (const zero of DIGIT_ZEROS) if (code >= zero && code <= zero + 9) return String(code - zero);
  return ch;
}

/**
 * A document number as kept: trimmed; compatibility forms folded (full-width
 * letters and digits, ligatures) and accents taken apart; whatever is invisible or
 * combining removed (format characters such as zero-width spaces, direction marks
 * and soft hyphens, combining marks and the grapheme joiner, variation selectors,
 * Hangul fillers: every default-ignorable character); the digits of other scripts
 * (Arabic-Indic, Devanagari, ...) written as ASCII digits and Cyrillic and Greek
 * letters that look Latin as those Latin letters; in capitals. What is left must be
 * Latin letters and digits only (`isPlainDocumentNumber`): a blank, a braille blank
 * or a line separator inside is refused, never silently dropped.
 */
export function documentNumber(text: string): string {
  return text
    .trim()
    .normalize('NFKD')
    .replace(/[\p{M}\p{Cf}\p{Default_Ignorable_Code_Point}]/gu, '')
    .replace(/\p{Nd}/gu, asciiDigit)
    .replace(/\p{L}/gu, (ch) => LOOK_ALIKE_LETTERS[ch] ?? ch)
    .toUpperCase()
    .trim();
}

/** A document number (as `documentNumber` gives it) of Latin letters and ASCII digits only. */
export function isPlainDocumentNumber(numDoc: string): boolean {
  return /^[A-Z0-9]+$/.test(numDoc);
}

/**
 * The key under which document numbers are compared: the letters O and I, which
 * are drawn like the digits 0 and 1, count as those digits.
 */
export function documentKey(text: string): string {
  return documentNumber(text).replace(/O/g, '0').replace(/I/g, '1');
}
