/*
 * Draws one rental as a card with the lantern, its dates, a status badge and, for some statuses, a
 * return button. The status text is the only key: the shared state tables turn it into the badge
 * colours and into the decision to offer a return. The card changes nothing itself; a press hands
 * the whole rental to onReturn, and any result arrives as new props. Being memoised, it renders
 * again only when its item, handler or flag changes.
 */
import LogOut from 'lucide-react-native/icons/log-out';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/components/Badge';
import { Button } from '@/components/Button';
import { unbreakableCodes } from '@/components/codeText';
import { colors, fontSize, radius, spacing } from '@/theme';

import { filledButton } from './buttonStyles';
import type { RentalItem } from './clientMappings';
import { historyBadge, offersReturn } from './stateTables';

const RETURN_RED = colors.red;

type HistoricoItemProps = {
  item: RentalItem;
  onReturn: (item: RentalItem) => void;
  /**
   * One flag for the whole list, not for this rental: while a return is running, every card's
   * return button is disabled and dimmed.
   */
  returning: boolean;
};

/** One rental of the client's history, with its return button while the lantern is out. */
export const HistoricoItem = memo(function HistoricoItem({ item, onReturn, returning }: HistoricoItemProps) {
  // Only the colours are looked up; the badge prints the status as it came. An empty return date
  // leaves its line out. For the spoken label, a blank code such as '  ' gives plain 'Devolver
  // Lanterna', while 'KLM-0001' is appended to it.
  const badge = historyBadge(item.status);
  return (
    <View style={styles.card} testID="historico-item">
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text style={styles.title}>{unbreakableCodes(item.lanterna)}</Text>
          <Text style={styles.line}>Aluguer: {item.dataAluguer}</Text>
        </View>
        <Badge
          label={item.status}
          color={badge.text}
          background={badge.background}
          keepEmptyLabel
          testID="historico-status"
        />
      </View>
      {item.dataDevolucao !== '' ? <Text style={styles.line}>Devolução: {item.dataDevolucao}</Text> : null}
      {offersReturn(item.status) ? (
        <Button
          accessibilityState={{ disabled: returning }}
          disabled={returning}
          onPress={() => onReturn(item)}
          // Each of a client's lanterns out has its own: the code tells them apart.
          accessibilityLabel={item.codigo.trim() === '' ? 'Devolver Lanterna' : `Devolver Lanterna ${item.codigo}`}
          style={({ pressed }) => [styles.returnButton, (pressed || returning) && styles.dimmed]}
          label="Devolver Lanterna"
          labelStyle={styles.returnText}
          icon={<LogOut size={16} color={colors.white} />}
        />
      ) : null}
    </View>
  );
});

/**
 * The card brings its own side margins because the history list pads only its bottom. In
 * returnButton the shared style is spread first, so the red, the smaller radius and the padding
 * below it take effect.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: spacing.xs,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  texts: { flex: 1, gap: spacing.xs },
  title: { fontSize: fontSize.medium, fontWeight: '600', color: colors.text },
  line: { fontSize: fontSize.body, color: colors.textMuted },
  returnButton: {
    ...filledButton,
    marginTop: spacing.sm,
    backgroundColor: RETURN_RED,
    borderRadius: radius.sm,
    paddingVertical: spacing.sm,
  },
  returnText: { color: colors.white, fontWeight: '600', fontSize: fontSize.body },
  dimmed: { opacity: 0.6 },
});
