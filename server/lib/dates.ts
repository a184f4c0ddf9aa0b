// Dates are kept as epoch milliseconds and written in Mozambique time
// (Africa/Maputo, UTC+2 all year, no daylight saving).

const OFFSET_MS = 2 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

function local(ms: number): Date {
  return new Date(ms + OFFSET_MS);
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** YYYY-MM-DD */
export function isoDate(ms: number): string {
  const d = local(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** YYYY-MM-DD HH:mm */
export function dateTime(ms: number): string {
  const d = local(ms);
  return `${isoDate(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** DD/MM/YYYY */
export function dayMonthYear(ms: number): string {
  const d = local(ms);
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

/** HH:mm */
export function hourMinute(ms: number): string {
  const d = local(ms);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** Index of the local calendar day (days since the epoch, local time). */
export function dayNumber(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS);
}

/** Whole calendar days from `from` to `to` (local time); 0 on the same day. */
export function calendarDaysBetween(from: number, to: number): number {
  return dayNumber(to) - dayNumber(from);
}

/** The instant at local hour:minute on the day `days` before the day of `now`. */
export function daysAgoAt(now: number, days: number, hour: number, minute: number): number {
  const dayStart = (dayNumber(now) - days) * DAY_MS - OFFSET_MS;
  return dayStart + (hour * 60 + minute) * 60 * 1000;
}

/** Start (inclusive) of the local calendar month holding `now`. */
export function monthStart(now: number): number {
  const d = local(now);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - OFFSET_MS;
}

/** Start (inclusive) of the local week (Monday) holding `now`. */
export function weekStart(now: number): number {
  const d = local(now);
  const sinceMonday = (d.getUTCDay() + 6) % 7;
  return (dayNumber(now) - sinceMonday) * DAY_MS - OFFSET_MS;
}

/** Age in whole years on the day of `now`, from a YYYY-MM-DD birth date. */
export function ageOn(birth: string, now: number): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth);
  if (!m) return null;
  const d = local(now);
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const da = Number(m[3]);
  let age = d.getUTCFullYear() - y;
  if (d.getUTCMonth() + 1 < mo || (d.getUTCMonth() + 1 === mo && d.getUTCDate() < da)) age -= 1;
  return age;
}

/** True for a real calendar date written YYYY-MM-DD. */
export function isValidIsoDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const d = new Date(t);
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() + 1 === Number(m[2]) && d.getUTCDate() === Number(m[3]);
}
