import { colors } from '@/theme';

/** An amount as the server sends it: a number or a decimal text ("1500.50"). */
export type Amount = number | string;

function asNumber(value: Amount | null | undefined): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = value.trim();
  if (text === '') return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * A goal's progress in whole percent: revenue over goal times 100, halves rounded upwards,
 * not capped. A goal of 0 (or missing, or not a number) gives 0.
 */
export function goalPercentage(revenue: Amount | null | undefined, goal: Amount | null | undefined): number {
  const target = asNumber(goal);
  if (!(target > 0)) return 0;
  const exact = (asNumber(revenue) * 100) / target;
  // Twelve significant digits drop the binary noise of decimal amounts (0.965 * 100 is
  // 96.49999999999999), so a true half still rounds upwards.
  const rounded = Math.round(Number(exact.toPrecision(12)));
  return rounded === 0 ? 0 : rounded;
}

/** Colour of a rounded percentage: red below 80, amber below 97, green from 97. */
export function getProgressColor(percentage: number): string {
  if (percentage < 80) return colors.red;
  if (percentage < 97) return colors.yellow;
  return colors.green;
}

/** Share of the bar that is filled, in percent: the percentage, full above 100. */
export function progressFill(percentage: number): number {
  return Math.min(100, Math.max(0, percentage));
}
