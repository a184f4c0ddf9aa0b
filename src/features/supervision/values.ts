import { filledText, recordOrUndefined } from '@/lib/json';

// How this feature reads the server's answers beyond their records.

/** The server's `message` from a body, when it is a text with something in it. */
export function serverMessage(body: unknown): string | undefined {
  return filledText(recordOrUndefined(body)?.message);
}

/** Whether a 200 body sets `error` (a refusal inside a successful answer). */
export function refuses(body: unknown): boolean {
  return Boolean(recordOrUndefined(body)?.error);
}
