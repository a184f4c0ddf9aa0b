import type { LucideIcon } from 'lucide-react-native';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Flashlight from 'lucide-react-native/icons/flashlight';
import TrendingUp from 'lucide-react-native/icons/trending-up';

import type { RowIconName } from '@/components/RowIcon';
import { colors } from '@/theme';

// Each screen keeps its own table from a lantern's or a rental's state to what it shows.

/** Client profile, history item: badge background per rental state. */
const HISTORY_BADGE = {
  Devolvido: { background: colors.badgeGreen, text: colors.badgeGreenText },
  Alugado: { background: colors.badgeBlue, text: colors.badgeBlueText },
  other: { background: colors.badgeRed, text: colors.badgeRedTextDark },
} as const;

export type HistoryBadge = { background: string; text: string };

export function historyBadge(status: string): HistoryBadge {
  if (status === 'Devolvido') return HISTORY_BADGE.Devolvido;
  if (status === 'Alugado') return HISTORY_BADGE.Alugado;
  return HISTORY_BADGE.other;
}

/** A return is offered only while the lantern is with the client. */
export function offersReturn(status: string): boolean {
  return status === 'Alugado';
}

/** Dashboard, lantern detail: how each state is told. */
type DetailAction = 'return' | 'lost' | 'active';

export type DetailState = {
  title: string;
  /** Header band, left to right. */
  band: readonly [string, string];
  badge: { background: string; text: string };
  /** Whether the client section may show (when a current rental came). */
  showsClient: boolean;
  action: DetailAction;
};

const RENTED: DetailState = {
  title: 'Lanterna Alugada',
  band: [colors.amber, colors.amberDark],
  badge: { background: colors.badgeAmber, text: colors.badgeAmberText },
  showsClient: true,
  action: 'return',
};

const LOST: DetailState = {
  title: 'Lanterna Perdida',
  band: [colors.red, colors.redDark],
  badge: { background: colors.badgeRed, text: colors.badgeRedText },
  showsClient: true,
  action: 'lost',
};

const ACTIVE: DetailState = {
  title: 'Lanterna Activa',
  band: [colors.greenSignal, colors.greenDark],
  badge: { background: colors.badgeGreen, text: colors.badgeGreenText },
  showsClient: false,
  action: 'active',
};

/** Any other state, or none: told as "Activo", but the client section may show. */
const OTHER: DetailState = { ...ACTIVE, showsClient: true };

/** The look-up still under way has no lantern yet and uses the green band. */
export const LOADING_BAND = ACTIVE.band;

export const RETURN_COLOUR = colors.amber;
export const LOST_BAR_COLOUR = colors.redDark;
export const ACTIVE_BUTTON_COLOUR = colors.greenSignal;

export function detailState(status: string | undefined): DetailState {
  if (status === 'Alugado') return RENTED;
  if (status === 'Perdido') return LOST;
  if (status === 'Activo') return ACTIVE;
  return OTHER;
}

/** Catalogue: label, colour, icon (and its name among the row icons) and tint per lantern state. */
export type EstadoInfo = { label: string; color: string; icon: LucideIcon; rowIcon: RowIconName; tint: string };

function info(label: string, color: string, icon: LucideIcon, rowIcon: RowIconName): EstadoInfo {
  return { label, color, icon, rowIcon, tint: `${color}15` };
}

export function getEstadoInfo(status: string): EstadoInfo {
  switch (status) {
    case 'Activo':
      return info('Activa', colors.green, CircleCheck, 'circle-check');
    case 'Alugado':
      return info('Alugada', colors.blue, TrendingUp, 'trending-up');
    case 'Em stock':
      return info('Em Stock', colors.violet, Flashlight, 'flashlight');
    case 'Perdido':
      return info('Perdida', colors.red, CircleAlert, 'circle-alert');
    case 'Danificado':
      return info('Avariada', colors.red, CircleAlert, 'circle-alert');
    default:
      return info(status, colors.grey, Flashlight, 'flashlight');
  }
}
