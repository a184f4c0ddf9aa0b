/*
 * Draws one agent of the supervisor's list as a pressable card, with picture text, name, address
 * and status on top and three figures below. It measures nothing: both heights come in as props,
 * and the texts that must fit into them take their line heights from agentCardLayout. Line limits
 * cut longer texts instead of letting the card grow. The browser's module exports the same two
 * names, so a screen can use either one without asking for the platform.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { RowIcon } from '@/components/RowIcon';
import { shownOrEmpty } from '@/lib/json';
import { colors, fontSize, radius, spacing } from '@/theme';

import { AVATAR, CARD_BORDER, FIGURE_ICON, LINE } from './agentCardLayout';
import type { AgentSummary } from './agentMappings';
import { getDayCountColor, getStatusColor } from './colors';

type AgentCardProps = {
  agente: AgentSummary;
  /**
   * Pass the same function from render to render: memo compares the props shallowly, so a fresh
   * arrow each time would draw the card again even for an unchanged agent.
   */
  onOpen: (agente: AgentSummary) => void;
  /** the card's fixed height, and that of its top part, from useAgentCardHeight */
  height: number;
  /**
   * Goes to the row of avatar and identity. The figures get what height leaves after this, the
   * padding, the border and the gap between, so raising it alone takes room from them.
   */
  topHeight: number;
};

/** One agent of the list, of the fixed height the list places it at. */
export const AgentCard = memo(function AgentCard({ agente, onOpen, height, topHeight }: AgentCardProps) {
  // One colour pair serves the avatar and the chip, so the two agree. The chip's words come from
  // this result as well, not from agente.status itself.
  const status = getStatusColor(agente.status);
  return (
    <Button
      testID={`agent-card-${shownOrEmpty(agente.id)}`}
      nativeID={`agente-${shownOrEmpty(agente.id)}`}
      onPress={() => onOpen(agente)}
      style={({ pressed }) => [styles.card, { height }, pressed && styles.pressed]}
    >
      <View style={[styles.cardTop, { height: topHeight }]}>
        <Text testID="agent-avatar" style={[styles.avatar, { backgroundColor: status.background, color: status.text }]}>
          {agente.foto}
        </Text>
        <View style={styles.identity}>
          <Text testID="agent-name" style={styles.name} numberOfLines={2}>
            {agente.nome}
          </Text>
          <View style={styles.row}>
            <RowIcon name="map-pin" size={13} color={colors.textMuted} />
            <Text style={styles.address} numberOfLines={1}>
              {agente.endereco}
            </Text>
            <Text
              testID="agent-status"
              style={[styles.chip, { backgroundColor: status.background, color: status.text }]}
              numberOfLines={1}
            >
              <Text aria-hidden>{'● '}</Text>
              {status.label}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <RowIcon name="clock" size={FIGURE_ICON} color={colors.textMuted} />
          <Text
            testID="agent-days"
            style={[styles.figureValue, { color: getDayCountColor(agente.diasSemVisita) }]}
            numberOfLines={1}
          >
            {shownOrEmpty(agente.diasSemVisita)}
          </Text>
          <Text style={styles.figureLabel} numberOfLines={2}>
            Dias sem visita
          </Text>
        </View>
        <View style={styles.figure}>
          <RowIcon name="flashlight" size={FIGURE_ICON} color={colors.textMuted} />
          <Text style={styles.figureValue} numberOfLines={1}>
            {shownOrEmpty(agente.totalLanternas)}
          </Text>
          <Text style={styles.figureLabel} numberOfLines={2}>
            Lanternas
          </Text>
        </View>
        <View style={[styles.figure, styles.contactFigure]}>
          <RowIcon name="phone" size={FIGURE_ICON} color={colors.textMuted} />
          {/* A long number takes two smaller lines in the room of the value and a label's second line. */}
          <Text style={styles.phoneValue} numberOfLines={2}>
            {agente.telefone}
          </Text>
          <Text style={styles.figureLabel} numberOfLines={1}>
            Contacto
          </Text>
        </View>
      </View>
    </Button>
  );
});

/**
 * A height worked out from LINE, AVATAR and CARD_BORDER fits the card only while these styles use
 * the same constants, so change a size in the layout module and not here. The avatar's lineHeight
 * equals its height, which sets one line of text in its middle. The card's marginBottom lies
 * outside the given height, so a card takes height plus spacing.md in the list.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    borderWidth: CARD_BORDER,
    borderColor: colors.border,
    marginBottom: spacing.md,
  },
  pressed: { opacity: 0.85 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    lineHeight: AVATAR,
    borderRadius: radius.md,
    overflow: 'hidden',
    textAlign: 'center',
    fontSize: fontSize.large,
    fontWeight: '700',
  },
  identity: { flex: 1, minWidth: 0 },
  name: { fontSize: fontSize.medium, lineHeight: LINE.name, fontWeight: '700', color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  address: { flex: 1, fontSize: fontSize.small, lineHeight: LINE.address, color: colors.textMuted },
  chip: {
    flexShrink: 0,
    paddingHorizontal: 8,
    borderRadius: radius.pill,
    overflow: 'hidden',
    fontSize: fontSize.small,
    lineHeight: LINE.address,
    fontWeight: '600',
  },
  figures: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  // The telephone number needs more room than a count.
  contactFigure: { flex: 1.4 },
  figureValue: { fontSize: fontSize.medium, lineHeight: LINE.value, fontWeight: '700', color: colors.text },
  phoneValue: {
    fontSize: fontSize.body,
    lineHeight: LINE.phone,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  figureLabel: { fontSize: fontSize.tiny, lineHeight: LINE.label, color: colors.textMuted, textAlign: 'center' },
});

/** Where the browser keeps the cards' classes; nothing on phones. */
export function AgentCardStyles() {
  // The StyleSheet above does the phones' styling. The export is needed all the same, because the
  // browser's module offers it under this name.
  return null;
}
