/**
 * Whole percent of a request body sent so far, from an upload progress event; null while the
 * platform does not know the body's size. Rounded down, so 100 means every byte has left.
 */
export function uploadPercent(loaded: number, total: number | undefined): number | null {
  if (total === undefined || !Number.isFinite(total) || total <= 0) return null;
  if (!Number.isFinite(loaded) || loaded <= 0) return 0;
  return Math.min(100, Math.floor((loaded / total) * 100));
}
