import { StyleSheet } from 'react-native';

import { Badge } from '@/components/Badge';

import { getLanternStateColor } from './colors';

/** A lantern's state text at a visit, green for "Activo" and red for any other state. */
export function LanternStateBadge({ estado }: { estado: string | undefined }) {
  const style = getLanternStateColor(estado);
  return (
    <Badge
      label={estado ?? ''}
      color={style.text}
      background={style.background}
      keepEmptyLabel
      style={styles.badge}
      testID="lantern-state"
    />
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 10, alignSelf: 'center', minWidth: 24 },
});
