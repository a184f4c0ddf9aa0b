import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Clock from 'lucide-react-native/icons/clock';
import Flashlight from 'lucide-react-native/icons/flashlight';
import MapPin from 'lucide-react-native/icons/map-pin';
import Phone from 'lucide-react-native/icons/phone';
import Users from 'lucide-react-native/icons/users';

import { Entrance } from '@/components/Entrance';
import { Skeleton } from '@/components/Skeleton';
import { shownOrEmpty } from '@/lib/json';
import { colors, fontSize, radius, spacing } from '@/theme';
import { FixedRowList } from '@/components/FixedRowList';
import { SearchBar } from '@/components/SearchBar';

import type { AgentSummary } from './agentMappings';
import { getDayCountColor, getStatusColor } from './colors';
import { useTabBarRoom, useTopInset } from './layout';
import { useAgentes } from './useAgentes';
import { Heading } from '@/components/Heading';

export const LIST_ENTRANCE_DISTANCE = 20;
export const LIST_ENTRANCE_MS = 500;

type AgentCardProps = {
  agente: AgentSummary;
  onOpen: (agente: AgentSummary) => void;
  /** the card's fixed height, from useAgentCardHeight */
  height: number;
};

const AgentCard = memo(function AgentCard({ agente, onOpen, height }: AgentCardProps) {
  const status = getStatusColor(agente.status);
  return (
    <Pressable
      testID={`agent-card-${shownOrEmpty(agente.id)}`}
      nativeID={`agente-${shownOrEmpty(agente.id)}`}
      accessibilityRole="button"
      onPress={() => onOpen(agente)}
      style={({ pressed }) => [styles.card, { height }, pressed && styles.pressed]}
    >
      <View style={styles.cardTop}>
        <View testID="agent-avatar" style={[styles.avatar, { backgroundColor: status.background }]}>
          <Text style={[styles.avatarLetter, { color: status.text }]}>{agente.foto}</Text>
        </View>
        <View style={styles.identity}>
          <Text style={styles.name} numberOfLines={1}>
            {agente.nome}
          </Text>
          <View style={styles.row}>
            <MapPin size={13} color={colors.textMuted} />
            <Text style={styles.address} numberOfLines={1}>
              {agente.endereco}
            </Text>
          </View>
        </View>
        <View testID="agent-status" style={[styles.chip, { backgroundColor: status.background }]}>
          <View style={[styles.dot, { backgroundColor: status.text }]} />
          <Text style={[styles.chipLabel, { color: status.text }]} numberOfLines={1}>
            {status.label}
          </Text>
        </View>
      </View>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Clock size={16} color={colors.textMuted} />
          <Text testID="agent-days" style={[styles.figureValue, { color: getDayCountColor(agente.diasSemVisita) }]} numberOfLines={1}>
            {shownOrEmpty(agente.diasSemVisita)}
          </Text>
          <Text style={styles.figureLabel} numberOfLines={2}>
            Dias sem visita
          </Text>
        </View>
        <View style={styles.figure}>
          <Flashlight size={16} color={colors.textMuted} />
          <Text style={styles.figureValue} numberOfLines={1}>
            {shownOrEmpty(agente.totalLanternas)}
          </Text>
          <Text style={styles.figureLabel} numberOfLines={2}>
            Lanternas
          </Text>
        </View>
        <View style={styles.figure}>
          <Phone size={16} color={colors.textMuted} />
          <Text style={styles.figureValue} numberOfLines={1}>
            {agente.telefone}
          </Text>
          <Text style={styles.figureLabel} numberOfLines={2}>
            Contacto
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

// Every text has a set line height and a set number of lines (a label may take two), so a
// card's height is known before it is drawn and the list places rows without measuring them
// (it scales with the font size).
const AVATAR = 48;
const FIGURE_ICON = 16;
const LINE = { name: 22, address: 16, chip: 16, value: 22, label: 14 } as const;
const CARD_BORDER = 1;

/** The height of every agent card, and the space it takes in the list with its margin. */
export function agentCardHeight(fontScale: number): { card: number; slot: number } {
  const identity = (LINE.name + LINE.address) * fontScale + 2;
  const chip = LINE.chip * fontScale + 8;
  const top = Math.max(AVATAR, identity, chip);
  const figure = FIGURE_ICON + 2 + LINE.value * fontScale + 2 + 2 * LINE.label * fontScale;
  const card = Math.ceil(2 * CARD_BORDER + 2 * spacing.lg + top + 2 * spacing.md + StyleSheet.hairlineWidth + figure);
  return { card, slot: card + spacing.md };
}

function useAgentCardHeight(): { card: number; slot: number } {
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

function EmptyList({ searching }: { searching: boolean }) {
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
  bottomRoom: number;
  refreshing: boolean;
  onRefresh: () => void;
};

/**
 * The rows, apart from the search field: a keystroke redraws the field at once and leaves
 * the rows alone until the deferred filtered list arrives.
 */
const AgentRows = memo(function AgentRows({ data, renderItem, rowHeight, searching, bottomRoom, refreshing, onRefresh }: AgentRowsProps) {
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
      ListEmptyComponent={<EmptyList searching={searching} />}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
});

export default function Agentes() {
  const router = useRouter();
  const { agentes, filteredAgentes, search, shownSearch, setSearch, clearSearch, loading, refreshing, loadedOnce, onRefresh } = useAgentes();
  const top = useTopInset();
  const bottomRoom = useTabBarRoom();

  const openAgent = useCallback(
    (agente: AgentSummary) => router.push({ pathname: '/agentes/[id]', params: { id: shownOrEmpty(agente.id) } }),
    [router],
  );
  const cardHeight = useAgentCardHeight();
  const renderItem = useCallback(
    ({ item }: { item: AgentSummary }) => <AgentCard agente={item} onOpen={openAgent} height={cardHeight.card} />,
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
      bottomRoom={bottomRoom}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );

  return (
    <View style={styles.screen}>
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
  avatar: { width: AVATAR, height: AVATAR, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { fontSize: fontSize.large, fontWeight: '700' },
  identity: { flex: 1 },
  name: { fontSize: fontSize.medium, lineHeight: LINE.name, fontWeight: '700', color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  address: { flex: 1, fontSize: fontSize.small, lineHeight: LINE.address, color: colors.textMuted },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 4, borderRadius: radius.pill },
  dot: { width: 6, height: 6, borderRadius: 3 },
  chipLabel: { fontSize: fontSize.small, lineHeight: LINE.chip, fontWeight: '600' },
  figures: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { fontSize: fontSize.medium, lineHeight: LINE.value, fontWeight: '700', color: colors.text },
  figureLabel: { fontSize: fontSize.tiny, lineHeight: LINE.label, color: colors.textMuted, textAlign: 'center' },
  empty: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.sm },
  emptyTitle: { fontSize: fontSize.medium, fontWeight: '700', color: colors.text },
  emptyText: { fontSize: fontSize.body, color: colors.textMuted },
  gapSmall: { marginTop: spacing.sm },
  gapMedium: { marginTop: spacing.md },
});
