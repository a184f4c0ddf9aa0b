import { isJsonRecord, textOr } from '@/lib/json';

export type Outcome = { refused: false } | { refused: true; message: string };

/** A 2xx answer whose body has a true `error` is a refusal, told with its `message` or the fallback. */
export function outcomeOf(body: unknown, fallback: string): Outcome {
  if (isJsonRecord(body) && body.error === true) return { refused: true, message: textOr(body.message, fallback) };
  return { refused: false };
}
