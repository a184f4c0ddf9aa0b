/**
 * The date block of a visit card: the day (first part of "day/month/year") and, under it,
 * the month and the year joined by "/". A date without "/" shows whole as the day.
 */
export function splitVisitDate(data: string): { dia: string; mesAno: string } {
  const [dia = '', ...rest] = data.split('/');
  return { dia, mesAno: rest.slice(0, 2).join('/') };
}
