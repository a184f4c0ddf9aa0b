import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/components/Badge';
import { shownOrDash } from '@/lib/json';
import { colors, fontSize, radius, spacing } from '@/theme';

import type { ClienteEntry } from './clientRecords';
import { statusBadge } from './statusBadge';

type ClientCardProps = {
  cliente: ClienteEntry;
  onOpen: (cliente: ClienteEntry) => void;
};

function ClientCardView({ cliente, onOpen }: ClientCardProps) {
  const badge = statusBadge(cliente.status);
  const activos = shownOrDash(cliente.alugueresActivos);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={typeof cliente.nome === 'string' ? cliente.nome : undefined}
      testID="client-card"
      onPress={() => onOpen(cliente)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <View style={styles.portrait}>
          {cliente.avatar ? (
            <Image testID="client-portrait" source={{ uri: cliente.avatar }} style={styles.portraitImage} resizeMode="cover" />
          ) : null}
        </View>
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={1}>
            {shownOrDash(cliente.nome)}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {shownOrDash(cliente.telefone)}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            BI: {shownOrDash(cliente.bi)}
          </Text>
          <Text style={styles.pending} numberOfLines={1}>
            {activos} Alugueres pendentes
          </Text>
        </View>
        <Badge label={badge.label} color={badge.color} icon={badge.icon} testID="client-status" />
      </View>
      <View style={styles.footer}>
        <Text style={styles.footerText} numberOfLines={1}>
          {activos} Pendente de {shownOrDash(cliente.totalAlugueres)} Alugueres
        </Text>
      </View>
    </Pressable>
  );
}

/** One client of the list; redrawn only when its entry or the press handler changes. */
export const ClientCard = memo(ClientCardView);

const PORTRAIT = 64;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  portrait: { width: PORTRAIT, height: PORTRAIT, borderRadius: radius.md, backgroundColor: colors.placeholder, overflow: 'hidden' },
  portraitImage: { width: '100%', height: '100%' },
  info: { flex: 1, gap: 2 },
  name: { fontSize: fontSize.medium, fontWeight: '700', color: colors.text },
  line: { fontSize: fontSize.body, color: colors.textMuted },
  pending: { fontSize: fontSize.small, color: colors.amber, fontWeight: '600' },
  footer: { marginTop: spacing.md, paddingTop: spacing.sm, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  footerText: { fontSize: fontSize.small, color: colors.textMuted },
});
