import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Flashlight from 'lucide-react-native/icons/flashlight';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import type { LucideIcon } from 'lucide-react-native';

// Each screen keeps its own table from a lantern's or a rental's state to what it shows.

/** Client profile, history item: badge background per rental state. */
export const HISTORY_BADGE = {
  Devolvido: { background: '#DCFCE7', text: '#166534' },
  Alugado: { background: '#DBEAFE', text: '#1E40AF' },
  other: { background: '#FEE2E2', text: '#991B1B' },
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
export type DetailAction = 'return' | 'lost' | 'active';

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
  band: ['#f59e0b', '#d97706'],
  badge: { background: '#FEF3C7', text: '#B45309' },
  showsClient: true,
  action: 'return',
};

const LOST: DetailState = {
  title: 'Lanterna Perdida',
  band: ['#ef4444', '#dc2626'],
  badge: { background: '#FEE2E2', text: '#B91C1C' },
  showsClient: true,
  action: 'lost',
};

const ACTIVE: DetailState = {
  title: 'Lanterna Activa',
  band: ['#16a34a', '#059669'],
  badge: { background: '#DCFCE7', text: '#166534' },
  showsClient: false,
  action: 'active',
};

/** Any other state, or none: told as "Activo", but the client section may show. */
const OTHER: DetailState = { ...ACTIVE, showsClient: true };

/** The look-up still under way has no lantern yet and uses the green band. */
export const LOADING_BAND = ACTIVE.band;

export const RETURN_COLOUR = '#f59e0b';
export const LOST_BAR_COLOUR = '#dc2626';
export const ACTIVE_BUTTON_COLOUR = '#16a34a';

export function detailState(status: string | undefined): DetailState {
  if (status === 'Alugado') return RENTED;
  if (status === 'Perdido') return LOST;
  if (status === 'Activo') return ACTIVE;
  return OTHER;
}

/** Catalogue: label, colour, icon and tint per lantern state. */
export type EstadoInfo = { label: string; color: string; icon: LucideIcon; tint: string };

function info(label: string, color: string, icon: LucideIcon): EstadoInfo {
  return { label, color, icon, tint: `${color}15` };
}

export function getEstadoInfo(status: string): EstadoInfo {
  switch (status) {
    case 'Activo':
      return info('Activa', '#10b981', CircleCheck);
    case 'Alugado':
      return info('Alugada', '#3b82f6', TrendingUp);
    case 'Em stock':
      return info('Em Stock', '#8b5cf6', Flashlight);
    case 'Perdido':
      return info('Perdida', '#ef4444', CircleAlert);
    case 'Danificado':
      return info('Avariada', '#ef4444', CircleAlert);
    default:
      return info(status, '#6b7280', Flashlight);
  }
}
