import { performance } from 'node:perf_hooks';

// Timing helpers shared by the benchmarks: medians of repeated runs after a warm-up.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median milliseconds of `run`, after a few warm-up calls. */
export function measure(run: () => unknown, repeats: number): number {
  for (let warm = 0; warm < 3; warm += 1) run();
  const times: number[] = [];
  for (let round = 0; round < repeats; round += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}
