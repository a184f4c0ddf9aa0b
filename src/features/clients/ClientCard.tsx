/*
 * Draws one client as a pressable card for the phone list: portrait, name, phone, document and
 * rental counts above a foot line, with a status badge. The list passes the height in, and
 * `narrow` picks between two layouts that differ in the badge's place and the lines allowed for
 * the name. Sizes come from `clientCardLayout`, which the browser's card reads too, so a change
 * there moves both. `ClientCardStyles` gives both platforms the same exports.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/components/Badge';
import { Button } from '@/components/Button';
import { ListPhoto } from '@/components/ListPhoto';
import { shownOrDash } from '@/lib/json';
import { colors, fontSize, radius, spacing } from '@/theme';

import { INFO_GAP, LINE, PORTRAIT, nameLines, type ClientCardProps } from './clientCardLayout';
import { statusBadge } from './statusBadge';

/**
 * `memo` compares the props by reference, so the list must pass the same `onOpen` function between
 * redraws; a new function each time would redraw every mounted card. `height` is set on the outer
 * box, so the content has to fit in it and doesn't stretch it.
 */
function ClientCardView({ cliente, onOpen, height, narrow }: ClientCardProps) {
  const badge = statusBadge(cliente.status);
  // Built once and placed in one of two spots: at the end of the top row on a wide card, or beside
  // the foot's text on a narrow one, where it leaves the row's width to the name.
  const statusBadgeView = <Badge label={badge.label} color={badge.color} icon={badge.icon} testID="client-status" />;
  // Used in two lines of the card, the pending line and the foot, so both show the same count or
  // the same dash.
  const activos = shownOrDash(cliente.alugueresActivos);
  return (
    <Button
      // No label of its own: a screen reader reads every line of the card.
      testID="client-card"
      // Stable across redraws of the list: coming back from the profile, the focus finds this row.
      nativeID={`cliente-${cliente.id}`}
      onPress={() => onOpen(cliente)}
      style={({ pressed }) => [styles.card, { height }, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <View style={styles.portrait}>
          {cliente.avatar ? (
            <ListPhoto testID="client-portrait" uri={cliente.avatar} style={styles.portraitImage} />
          ) : null}
        </View>
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={nameLines(narrow)}>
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
        {narrow ? null : statusBadgeView}
      </View>
      <View style={[styles.footer, narrow && styles.footerWithBadge]}>
        <Text style={[styles.footerText, narrow && styles.footerTextBeside]} numberOfLines={1}>
          {activos} Pendente de {shownOrDash(cliente.totalAlugueres)} Alugueres
        </Text>
        {narrow ? statusBadgeView : null}
      </View>
    </Button>
  );
}

/** One client of the list; redrawn only when its entry or the press handler changes. */
export const ClientCard = memo(ClientCardView);

/** Where the browser keeps the classes of its cards; nothing on phones. */
export function ClientCardStyles() {
  // The screen can render this on either platform without asking which one it runs on; here the
  // styles come from the `StyleSheet` below.
  return null;
}

/**
 * Text styles set `lineHeight` from `LINE` so that each line takes a known height inside the fixed
 * card. A font size raised without its line height could clip the text.
 */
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
  portrait: {
    width: PORTRAIT,
    height: PORTRAIT,
    borderRadius: radius.md,
    backgroundColor: colors.placeholder,
    overflow: 'hidden',
  },
  portraitImage: { width: '100%', height: '100%' },
  info: { flex: 1, gap: INFO_GAP },
  name: { fontSize: fontSize.medium, lineHeight: LINE.name, fontWeight: '700', color: colors.text },
  line: { fontSize: fontSize.body, lineHeight: LINE.line, color: colors.textMuted },
  pending: { fontSize: fontSize.small, lineHeight: LINE.small, color: colors.amberText, fontWeight: '600' },
  footer: {
    marginTop: spacing.md,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  footerText: { fontSize: fontSize.small, lineHeight: LINE.small, color: colors.textMuted },
  // The badge beside the foot's line keeps within the line's height.
  footerWithBadge: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, height: LINE.small + spacing.sm },
  footerTextBeside: { flex: 1 },
});
