// What the test-only endpoints report: requests received per route pattern,
// and the parts of the last multipart form of each upload endpoint.

import type { PartRecord } from './multipart';

export type UploadEndpoint = 'clientes/store' | 'nova/visita';

export interface LastParts {
  at: string;
  names: string[];
  parts: PartRecord[];
}

export class Probe {
  private counts = new Map<string, number>();
  private last = new Map<UploadEndpoint, LastParts>();

  count(key: string): void {
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  countsSnapshot(): Record<string, number> {
    return Object.fromEntries([...this.counts].sort(([a], [b]) => a.localeCompare(b)));
  }

  resetCounts(): void {
    this.counts.clear();
  }

  recordParts(endpoint: UploadEndpoint, parts: PartRecord[]): void {
    this.last.set(endpoint, { at: new Date().toISOString(), names: parts.map((p) => p.name), parts });
  }

  lastParts(): Record<UploadEndpoint, LastParts | null> {
    return {
      'clientes/store': this.last.get('clientes/store') ?? null,
      'nova/visita': this.last.get('nova/visita') ?? null,
    };
  }

  resetAll(): void {
    this.counts.clear();
    this.last.clear();
  }
}
