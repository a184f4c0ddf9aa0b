import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Users from 'lucide-react-native/icons/users';

import { statusBadge } from './statusBadge';

describe('status badge', () => {
  it.each([
    ['Regular', 'Regular', '#10b981', CircleCheck],
    ['Inadiplente', 'Inadimplente', '#ef4444', CircleAlert],
    ['Inadimplente', 'Inadimplente', '#6b7280', Users],
    ['regular', 'regular', '#6b7280', Users],
    ['Regular ', 'Regular ', '#6b7280', Users],
    ['INADIPLENTE', 'INADIPLENTE', '#6b7280', Users],
    ['Suspenso', 'Suspenso', '#6b7280', Users],
    [3, '3', '#6b7280', Users],
  ])('%j → %j in %s', (status, label, color, icon) => {
    expect(statusBadge(status)).toEqual({ label, color, icon });
  });

  it.each([undefined, null])('shows no label for %j', (status) => {
    expect(statusBadge(status)).toEqual({ label: undefined, color: '#6b7280', icon: Users });
  });
});
