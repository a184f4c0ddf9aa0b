/*
 * Draws the agents under supervision as a searchable list that refreshes by pulling down.
 * useAgentList supplies the agents, the load flags and the search in two forms: search is what the
 * field shows, while shownSearch goes with the rows on display and may lag behind it. The card
 * heights are worked out once per font scale and given both to the list and to the cards. While
 * loading is set, the search field and the rows give way to placeholders.
 */
import { useRouter } from 'expo-router';
import Users from 'lucide-react-native/icons/users';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Entrance } from '@/components/Entrance';
import { FixedRowList } from '@/components/FixedRowList';
import { Heading } from '@/components/Heading';
import { LiveRegion } from '@/components/LiveRegion';
import { LOADING_TEXT, RESULTS_SETTLE_MS } from '@/components/LoadingTitle';
import { RowIconShapes } from '@/components/RowIcon';
import { SearchBar } from '@/components/SearchBar';
import { Skeleton } from '@/components/Skeleton';
import { shownOrEmpty } from '@/lib/json';
import { useAnnouncement } from '@/platform/useAnnouncement';
import { colors, fontSize, radius, spacing } from '@/theme';

import { AgentCard, AgentCardStyles } from './AgentCard';
import { agentCardHeight, CARD_BORDER } from './agentCardLayout';
import type { AgentSummary } from './agentMappings';
import { useTabBarRoom, useTopInset } from './layout';
import { useAgentList } from './useAgentList';

/**
 * The list area starts this far below its place and rises over the time given next; the screen's
 * tests check both values.
 */
const LIST_ENTRANCE_DISTANCE = 20;
const LIST_ENTRANCE_MS = 500;

/**
 * The memo matters beyond saving work: renderItem depends on this object, so a new one at each
 * render would change renderItem and redraw the rows at each keystroke. A font scale of 0 or none
 * counts as 1.
 */
function useAgentCardHeight(): { card: number; slot: number; top: number } {
  const { fontScale } = useWindowDimensions();
  return useMemo(() => agentCardHeight(fontScale || 1), [fontScale]);
}

/**
 * Takes no data, so it serves both the first load and a refresh. The wrapper's testID is how tests
 * tell that loading is in progress.
 */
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

/**
 * Chooses between three messages. A failed load is told only when no search is active; with a
 * search, an empty result suggests another term even if the load failed; otherwise, all agents are
 * up to date.
 */
function EmptyList({ searching, loadFailed }: { searching: boolean; loadFailed: boolean }) {
  // A list that could not be loaded is no news: it is not told as an empty one.
  if (loadFailed && !searching) {
    // The live region has the failure read out by a screen reader. The other messages go without
    // one, since the number of search results is announced by the screen itself.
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

/**
 * Agent 2 gets the key "2"; a record without an id gets its position, such as "index-4", and that
 * key does not follow the record if the list is reordered.
 */
const keyOf = (agente: AgentSummary, index: number) => (agente.id === undefined ? `index-${index}` : String(agente.id));

/**
 * memo compares these props one by one by identity, so the callbacks and the array must stay the
 * same between keystrokes. An inline function passed here would bring back the redraw that the
 * split avoids.
 */
type AgentRowsProps = {
  data: readonly AgentSummary[];
  renderItem: ({ item }: { item: AgentSummary }) => React.JSX.Element;
  /**
   * One height for all rows, as the cards do not grow with their content; it is the slot value,
   * not the card's own height.
   */
  rowHeight: number;
  /**
   * Follows the search that the rows reflect, not the text being typed, so the empty message
   * matches the list on display.
   */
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
const AgentRows = memo(function AgentRows({
  data,
  renderItem,
  rowHeight,
  searching,
  loadFailed,
  bottomRoom,
  refreshing,
  onRefresh,
}: AgentRowsProps) {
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

/**
 * Joins the list state to the header and the rows. The field's text lives in the hook, so it
 * outlasts the search field, which is unmounted during a refresh.
 */
export default function Agentes() {
  const router = useRouter();
  const {
    agentes,
    filteredAgentes,
    search,
    shownSearch,
    setSearch,
    clearSearch,
    loading,
    refreshing,
    loadedOnce,
    loadFailed,
    onRefresh,
  } = useAgentList();
  const top = useTopInset();
  const bottomRoom = useTabBarRoom();

  // Route parameters are text, so the id is converted first: 2 becomes '2'. The callback depends
  // on the router alone, which keeps the cards' onOpen steady.
  const openAgent = useCallback(
    (agente: AgentSummary) => router.push({ pathname: '/agentes/[id]', params: { id: shownOrEmpty(agente.id) } }),
    [router],
  );
  // A search's count of results is told once the typing pauses.
  const found =
    shownSearch.trim() === '' ? '' : filteredAgentes.length === 1 ? '1 agente' : `${filteredAgentes.length} agentes`;
  // An empty text, also the result for a search of spaces only, stands for nothing to tell. One
  // match gives "1 agente", while none gives "0 agentes". The delay makes a run of keystrokes end
  // in a single announcement.
  useAnnouncement(found, false, RESULTS_SETTLE_MS);
  const cardHeight = useAgentCardHeight();
  // The card is drawn at cardHeight.card, while the list reserves cardHeight.slot for it; both
  // come from the same calculation, so they change together with the font scale.
  const renderItem = useCallback(
    ({ item }: { item: AgentSummary }) => (
      <AgentCard agente={item} onOpen={openAgent} height={cardHeight.card} topHeight={cardHeight.top} />
    ),
    [openAgent, cardHeight],
  );

  // Both versions keep the title and the padding, and a 44-high placeholder stands in for the
  // search field. The loading version also carries a nearly invisible busy text for assistive
  // technology, as the placeholders themselves say nothing.
  const header = loading ? (
    <View style={[styles.header, { paddingTop: top + spacing.lg }]}>
      <Heading level={1} style={styles.title}>
        Agentes
      </Heading>
      <Text style={styles.subtitle}>Sob sua supervisão</Text>
      <Skeleton height={44} style={styles.gapMedium} />
      <View role="status" aria-busy accessibilityState={{ busy: true }} style={styles.busyStatus}>
        <Text>{LOADING_TEXT}</Text>
      </View>
    </View>
  ) : (
    <View style={[styles.header, { paddingTop: top + spacing.lg }]}>
      <Heading level={1} style={styles.title}>
        Agentes
      </Heading>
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

  // Built on each render but mounted only when loading has ended.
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

  // After the first load, Entrance stays mounted while its content switches between placeholders
  // and rows, so a refresh does not play the animation again. The first placeholders stand outside
  // it, which leaves the entrance for the moment when the loaded list appears.
  return (
    <View style={styles.screen}>
      <RowIconShapes />
      <AgentCardStyles />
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

/**
 * busyStatus is shrunk to one point and almost transparent rather than hidden, since a fully
 * hidden view can drop out of what a screen reader finds. Its absolute position keeps it from
 * pushing the header apart.
 */
const styles = StyleSheet.create({
  busyStatus: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0.01 },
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
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  identity: { flex: 1, minWidth: 0 },
  figures: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  empty: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.sm },
  emptyTitle: { fontSize: fontSize.medium, fontWeight: '700', color: colors.text },
  emptyText: { fontSize: fontSize.body, color: colors.textMuted },
  gapSmall: { marginTop: spacing.sm },
  gapMedium: { marginTop: spacing.md },
});
