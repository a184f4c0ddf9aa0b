import type { Store } from '../data/store';
import type { Guards } from '../lib/auth';
import type { Probe } from '../lib/probe';

/** What every route module is registered with. */
export interface RouteContext {
  store: Store;
  guards: Guards;
  probe: Probe;
  uploadDir: string;
  maxUploadBytes: number;
}

/** A record id from a path segment: digits only, else undefined. */
export function pathId(text: string): number | undefined {
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

export function tooLargeMessage(maxBytes: number): string {
  const mb = maxBytes / (1024 * 1024);
  const size = mb >= 1 ? `${Number(mb.toFixed(1))} MB` : `${Math.max(1, Math.round(maxBytes / 1024))} KB`;
  return `As imagens são muito grandes: o máximo é ${size} por formulário.`;
}
