import { StyleSheet, Text, View } from 'react-native';

import { fontSize, radius } from '@/theme';

import { getLanternStateColor } from './colors';

/** A lantern's state text at a visit, green for "Activo" and red for any other state. */
export function LanternStateBadge({ estado }: { estado: string | undefined }) {
  const style = getLanternStateColor(estado);
  return (
    <View testID="lantern-state" style={[styles.badge, { backgroundColor: style.background }]}>
      <Text style={[styles.label, { color: style.text }]}>{estado ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: radius.pill, alignSelf: 'center', minWidth: 24 },
  label: { fontSize: fontSize.small, fontWeight: '600' },
});
