import { StyleSheet } from 'react-native';

import { Badge } from '@/components/Badge';

import { getEstadoInfo } from './stateTables';

/** A lantern's state in the catalogue: its label on its tint, with the state's icon when asked. */
export function StateBadge({ estado: status, withIcon = false }: { estado: string; withIcon?: boolean }) {
  const estado = getEstadoInfo(status);
  return (
    <Badge
      label={estado.label}
      color={estado.color}
      background={estado.tint}
      icon={withIcon ? estado.icon : undefined}
      iconSize={14}
      keepEmptyLabel
      style={styles.badge}
      testID="estado-badge"
    />
  );
}

const styles = StyleSheet.create({
  // Centred in the card's row, where the shared badge would sit at the top.
  badge: { alignSelf: 'auto' },
});
