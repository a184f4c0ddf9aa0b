import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { unbreakableCodes } from '@/components/codeText';
import { colors, fontSize, radius } from '@/theme';

import { CARD_ICON, cardLine, produtoCardLayout, type ProdutoCardProps } from './produtoCardLayout';
import { StateBadge } from './StateBadge';
import { getEstadoInfo } from './stateTables';

/** One lantern of the list, tinted and bordered in its state's colour. */
export const ProdutoCard = memo(function ProdutoCard({ produto, onOpen }: ProdutoCardProps) {
  const estado = getEstadoInfo(produto.estado);
  const Icon = estado.icon;
  return (
    <Button
      onPress={() => onOpen(produto)}
      style={({ pressed }) => [
        produtoCardLayout.card,
        { backgroundColor: estado.tint, borderColor: estado.color },
        pressed && styles.dimmed,
      ]}
      testID="produto-card"
    >
      <View style={[styles.cardIcon, { backgroundColor: estado.tint }]}>
        <Icon size={22} color={estado.color} />
      </View>
      <View style={styles.cardTexts}>
        <Text style={styles.cardCode}>{unbreakableCodes(produto.codigo)}</Text>
        {/* Two lines before anything is cut: the rental count at the end stays in view on phones. */}
        <Text style={styles.cardLine} numberOfLines={2}>
          {cardLine(produto)}
        </Text>
      </View>
      <StateBadge estado={produto.estado} />
    </Button>
  );
});

/** Where the browser keeps the classes of its cards; nothing on phones. */
export function ProdutoCardStyles() {
  return null;
}

const styles = StyleSheet.create({
  cardIcon: {
    width: CARD_ICON,
    height: CARD_ICON,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1, gap: 2 },
  cardCode: { fontSize: fontSize.medium, fontWeight: '700', color: colors.text },
  // Darker than the usual muted grey: it stands on the state's tint, not on white.
  cardLine: { fontSize: fontSize.small, lineHeight: 16, color: colors.textSecondary },
  dimmed: { opacity: 0.7 },
});
