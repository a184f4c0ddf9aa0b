import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Users from 'lucide-react-native/icons/users';

import { Entrance } from '@/components/Entrance';
import { Skeleton } from '@/components/Skeleton';
import { LiveRegion } from '@/components/LiveRegion';
import { shownOrEmpty } from '@/lib/json';
import { colors, fontSize, radius, spacing } from '@/theme';
import { FixedRowList } from '@/components/FixedRowList';
import { RowIcon, RowIconShapes } from '@/components/RowIcon';
import { SearchBar } from '@/components/SearchBar';

import type { AgentSummary } from './agentMappings';
import { getDayCountColor, getStatusColor } from './colors';
import { useTabBarRoom, useTopInset } from './layout';
import { useAgentList } from './useAgentList';
import { Heading } from '@/components/Heading';

export const LIST_ENTRANCE_DISTANCE = 20;
export const LIST_ENTRANCE_MS = 500;

type AgentCardProps = {
  agente: AgentSummary;
  onOpen: (agente: AgentSummary) => void;
  /** the card's fixed height, and that of its top part, from useAgentCardHeight */
  height: number;
  topHeight: number;
};

const AgentCard = memo(function AgentCard({ agente, onOpen, height, topHeight }: AgentCardProps) {
  const status = getStatusColor(agente.status);
  return (
    <Pressable
      testID={`agent-card-${shownOrEmpty(agente.id)}`}
      nativeID={`agente-${shownOrEmpty(agente.id)}`}
      accessibilityRole="button"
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
            <Text testID="agent-status" style={[styles.chip, { backgroundColor: status.background, color: status.text }]} numberOfLines={1}>
              <Text aria-hidden>{'● '}</Text>
              {status.label}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <RowIcon name="clock" size={FIGURE_ICON} color={colors.textMuted} />
          <Text testID="agent-days" style={[styles.figureValue, { color: getDayCountColor(agente.diasSemVisita) }]} numberOfLines={1}>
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
    </Pressable>
  );
});

// Every text has a set line height and a set number of lines (the name and a label may take
// two), so a card's height is known before it is drawn and the list places rows without
// measuring them (it scales with the font size). At 320 px the name wraps rather than being
// cut, and a long telephone number wraps in smaller type within the same height.
const AVATAR = 48;
const FIGURE_ICON = 16;
const LINE = { name: 20, address: 20, value: 22, phone: 18, label: 14 } as const;
const CARD_BORDER = 1;

/** The height of every agent card, and the space it takes in the list with its margin. */
export function agentCardHeight(fontScale: number): { card: number; slot: number; top: number } {
  const identity = (2 * LINE.name + LINE.address) * fontScale + 2;
  const top = Math.max(AVATAR, identity);
  const figureTexts = Math.max(LINE.value + 2 * LINE.label, 2 * LINE.phone + LINE.label) * fontScale;
  const figure = FIGURE_ICON + 2 + figureTexts + 2;
  const card = Math.ceil(2 * CARD_BORDER + 2 * spacing.lg + top + 2 * spacing.md + StyleSheet.hairlineWidth + figure);
  return { card, slot: card + spacing.md, top };
}

function useAgentCardHeight(): { card: number; slot: number; top: number } {
  const { fontScale } = useWindowDimensions();
  return useMemo(() => agentCardHeight(fontScale || 1), [fontScale]);
}

function PlaceholderCards() {
  return (
    <View testID="agents-loading">
      {[0, 1, 2, 3].map((key) => (
        <View key={key} style={styles.card}>
          <View style={styles.cardTop}>
            <Skeleton width={48} height={48} />
            <View style={styles.identity}>
              <Skeleton width="60%" height={16} />
              <Skeleton width="40%" height={12} style={styles.gapSmall} />
            </View>
          </View>
          <View style={styles.figures}>
            <Skeleton width="28%" height={40} />
            <Skeleton width="28%" height={40} />
            <Skeleton width="28%" height={40} />
          </View>
        </View>
      ))}
    </View>
  );
}

function EmptyList({ searching, loadFailed }: { searching: boolean; loadFailed: boolean }) {
  // A list that could not be loaded is no news: it is not told as an empty one.
  if (loadFailed && !searching) {
    return (
      <LiveRegion>
        <View style={styles.empty} testID="agents-load-failed">
          <Users size={48} color={colors.tabInactive} />
          <Text style={styles.emptyTitle}>Não foi possível carregar os agentes</Text>
          <Text style={styles.emptyText}>Verifique a sua ligação e puxe a lista para baixo para tentar novamente.</Text>
        </View>
      </LiveRegion>
    );
  }
  return (
    <View style={styles.empty}>
      <Users size={48} color={colors.tabInactive} />
      <Text style={styles.emptyTitle}>Nenhum agente encontrado</Text>
      <Text style={styles.emptyText}>{searching ? 'Tente outro termo de busca' : 'Todos os agentes estão em dia'}</Text>
    </View>
  );
}

const keyOf = (agente: AgentSummary, index: number) => (agente.id === undefined ? `index-${index}` : String(agente.id));

type AgentRowsProps = {
  data: readonly AgentSummary[];
  renderItem: ({ item }: { item: AgentSummary }) => React.JSX.Element;
  rowHeight: number;
  searching: boolean;
  loadFailed: boolean;
  bottomRoom: number;
  refreshing: boolean;
  onRefresh: () => void;
};

/**
 * The rows, apart from the search field: a keystroke redraws the field at once and leaves
 * the rows alone until the deferred filtered list arrives.
 */
const AgentRows = memo(function AgentRows({ data, renderItem, rowHeight, searching, loadFailed, bottomRoom, refreshing, onRefresh }: AgentRowsProps) {
  return (
    <FixedRowList
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      rowHeight={rowHeight}
      paddingTop={spacing.lg}
      paddingHorizontal={spacing.lg}
      paddingBottom={bottomRoom}
      initialNumToRender={6}
      ListEmptyComponent={<EmptyList searching={searching} loadFailed={loadFailed} />}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
});

export default function Agentes() {
  const router = useRouter();
  const { agentes, filteredAgentes, search, shownSearch, setSearch, clearSearch, loading, refreshing, loadedOnce, loadFailed, onRefresh } = useAgentList();
  const top = useTopInset();
  const bottomRoom = useTabBarRoom();

  const openAgent = useCallback(
    (agente: AgentSummary) => router.push({ pathname: '/agentes/[id]', params: { id: shownOrEmpty(agente.id) } }),
    [router],
  );
  const cardHeight = useAgentCardHeight();
  const renderItem = useCallback(
    ({ item }: { item: AgentSummary }) => <AgentCard agente={item} onOpen={openAgent} height={cardHeight.card} topHeight={cardHeight.top} />,
    [openAgent, cardHeight],
  );

  const header = loading ? (
    <View style={[styles.header, { paddingTop: top + spacing.lg }]}>
      <Heading level={1} style={styles.title}>Agentes</Heading>
      <Text style={styles.subtitle}>Sob sua supervisão</Text>
      <Skeleton height={44} style={styles.gapMedium} />
    </View>
  ) : (
    <View style={[styles.header, { paddingTop: top + spacing.lg }]}>
      <Heading level={1} style={styles.title}>Agentes</Heading>
      <Text style={styles.subtitle}>{`${agentes.length} agentes sob supervisão`}</Text>
      <SearchBar
        value={search}
        onChangeText={setSearch}
        onClear={clearSearch}
        placeholder="Buscar por nome ou telefone..."
        style={styles.searchBox}
      />
    </View>
  );

  const list = (
    <AgentRows
      data={filteredAgentes}
      renderItem={renderItem}
      rowHeight={cardHeight.slot}
      searching={shownSearch !== ''}
      loadFailed={loadFailed}
      bottomRoom={bottomRoom}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );

  return (
    <View style={styles.screen}>
      <RowIconShapes />
      {header}
      {loadedOnce ? (
        // The list area enters once; a later pull-to-refresh shows the placeholders in its place.
        <Entrance distance={LIST_ENTRANCE_DISTANCE} duration={LIST_ENTRANCE_MS}>
          {loading ? (
            <View style={[styles.listContent, { paddingBottom: bottomRoom }]}>
              <PlaceholderCards />
            </View>
          ) : (
            list
          )}
        </Entrance>
      ) : (
        <View style={[styles.listContent, { paddingBottom: bottomRoom }]}>
          <PlaceholderCards />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: fontSize.body, color: colors.textMuted, marginTop: 2 },
  searchBox: { marginTop: spacing.md, backgroundColor: colors.background },
  listContent: { padding: spacing.lg },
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
  phoneValue: { fontSize: fontSize.body, lineHeight: LINE.phone, fontWeight: '700', color: colors.text, textAlign: 'center' },
  figureLabel: { fontSize: fontSize.tiny, lineHeight: LINE.label, color: colors.textMuted, textAlign: 'center' },
  empty: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.sm },
  emptyTitle: { fontSize: fontSize.medium, fontWeight: '700', color: colors.text },
  emptyText: { fontSize: fontSize.body, color: colors.textMuted },
  gapSmall: { marginTop: spacing.sm },
  gapMedium: { marginTop: spacing.md },
});
