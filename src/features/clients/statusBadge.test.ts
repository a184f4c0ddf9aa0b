/*
 * Pins the exact matching of `statusBadge`: "Regular" and the server's "Inadiplente" get their own
 * colour and icon, while another case, a trailing space or even the correct spelling falls to the
 * grey badge with its text unchanged.
 */
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Users from 'lucide-react-native/icons/users';

import { statusBadge } from './statusBadge';

describe('status badge', () => {
  it.each([
    ['Regular', 'Regular', '#10b981', CircleCheck, 'circle-check'],
    ['Inadiplente', 'Inadimplente', '#ef4444', CircleAlert, 'circle-alert'],
    ['Inadimplente', 'Inadimplente', '#6b7280', Users, 'users'],
    ['regular', 'regular', '#6b7280', Users, 'users'],
    ['Regular ', 'Regular ', '#6b7280', Users, 'users'],
    ['INADIPLENTE', 'INADIPLENTE', '#6b7280', Users, 'users'],
    ['Suspenso', 'Suspenso', '#6b7280', Users, 'users'],
    [3, '3', '#6b7280', Users, 'users'],
  ])('%j → %j in %s', (status, label, color, icon, rowIcon) => {
    expect(statusBadge(status)).toEqual({ label, color, icon, rowIcon });
  });

  it.each([undefined, null])('shows no label for %j', (status) => {
    // `toEqual` ignores undefined properties, so a badge without a `label` key would pass too.
    expect(statusBadge(status)).toEqual({ label: undefined, color: '#6b7280', icon: Users, rowIcon: 'users' });
  });
});
