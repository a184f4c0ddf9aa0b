import type { LucideIcon } from 'lucide-react-native';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Users from 'lucide-react-native/icons/users';

import type { RowIconName } from '@/components/RowIcon';
import { colors } from '@/theme';

/** `rowIcon` is the same icon among the shapes a long list draws once (the browser's cards). */
export type StatusBadge = { label?: string; color: string; icon: LucideIcon; rowIcon: RowIconName };

/**
 * The badge of a client's standing. The match is exact: the server writes "Inadiplente"
 * for a client in default, shown as "Inadimplente"; any other value is shown as it came.
 */
export function statusBadge(status: unknown): StatusBadge {
  if (status === 'Regular')
    return { label: 'Regular', color: colors.green, icon: CircleCheck, rowIcon: 'circle-check' };
  if (status === 'Inadiplente')
    return { label: 'Inadimplente', color: colors.red, icon: CircleAlert, rowIcon: 'circle-alert' };
  const label = status === undefined || status === null ? undefined : String(status);
  return { label, color: colors.grey, icon: Users, rowIcon: 'users' };
}
