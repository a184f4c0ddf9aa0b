import { colors } from '@/theme';

export type StatusStyle = { label: string; background: string; text: string };

/** The agent status chip; the avatar square takes its background and its letter the text colour. */
export function getStatusColor(status: string | undefined): StatusStyle {
  switch (status) {
    case 'critico':
      return { label: 'Crítico', background: colors.redLight, text: colors.red };
    case 'atencao':
      return { label: 'Atenção', background: colors.amberLight, text: colors.amber };
    default:
      return { label: 'Normal', background: colors.primaryLight, text: colors.greenSignal };
  }
}

/** Colour of the days without a visit in the agent list: 30 or more red, 15 to 29 amber, else green. */
export function getDayCountColor(dias: number | string | undefined): string {
  const days = typeof dias === 'number' ? dias : dias === undefined || dias.trim() === '' ? NaN : Number(dias);
  if (days >= 30) return colors.red;
  if (days >= 15) return colors.amber;
  return colors.greenSignal;
}

/** A lantern's state badge at a visit: "Activo" green, every other state (or none) red. */
export function getLanternStateColor(estado: string | undefined): { text: string; background: string } {
  return estado === 'Activo'
    ? { text: colors.greenBright, background: colors.primaryLight }
    : { text: colors.red, background: colors.redLight };
}
