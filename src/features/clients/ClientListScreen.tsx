/*
 * Draws the client list screen: a header with the number of registered clients, a search field
 * beside a button that leads to registration, and the rows. useClientList supplies both the whole
 * list and the filtered one; the header counts the first, while the rows and the spoken result
 * count use the second. One call to useClientCardHeight sizes both the card and the fixed slot it
 * sits in, so the two have to stay together. The window's height decides whether the title and
 * search stand above the rows or travel inside them.
 */
import { useRouter } from 'expo-router';
import Plus from 'lucide-react-native/icons/plus';
import Users from 'lucide-react-native/icons/users';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { FixedRowList } from '@/components/FixedRowList';
import { Heading } from '@/components/Heading';
import { RESULTS_SETTLE_MS } from '@/components/LoadingTitle';
import { RowIconShapes } from '@/components/RowIcon';
import { SearchBar } from '@/components/SearchBar';
import { useAnnouncement } from '@/platform/useAnnouncement';
import { colors, fontSize, spacing } from '@/theme';

import { ClientCard, ClientCardStyles } from './ClientCard';
import { useClientCardHeight } from './clientCardLayout';
import type { ClienteEntry } from './clientRecords';
import { formStyles } from './formStyles';
import { useClientList } from './useClientList';

/**
 * The two prefixes keep keys from clashing: a record with id 3 gets "c-3", while one without an id
 * at index 3 gets "i-3". An id of 0 counts as an id. Index keys follow the position, so a record
 * without an id changes key when filtering moves it.
 */
function keyOf(cliente: ClienteEntry, index: number): string {
  return cliente.id !== undefined && cliente.id !== null ? `c-${String(cliente.id)}` : `i-${index}`;
}

/**
 * Appears whenever the filtered list has no rows, so an empty register and a search without
 * matches look the same.
 */
function EmptyState() {
  return (
    <View style={styles.empty} testID="clients-empty">
      <Users size={48} color={colors.tabInactive} />
      <Text style={styles.emptyText}>Nenhum cliente encontrado</Text>
    </View>
  );
}

type ClientRowsProps = {
  data: readonly ClienteEntry[];
  renderItem: ({ item }: { item: ClienteEntry }) => React.JSX.Element;
  /**
   * The height of the whole slot a row takes, not of the card drawn in it; the screen passes the
   * slot here and the card's own height to ClientCard.
   */
  rowHeight: number;
  refreshing: boolean;
  onRefresh: () => void;
  /** Drawn above the rows, scrolling with them (a window too low to keep it standing). */
  header?: React.JSX.Element | null;
};

/**
 * The rows, apart from the search field: a keystroke redraws the field at once and leaves
 * the rows alone until the deferred filtered list arrives.
 */
const ClientRows = memo(function ClientRows({
  data,
  renderItem,
  rowHeight,
  refreshing,
  onRefresh,
  header,
}: ClientRowsProps) {
  return (
    <FixedRowList
      testID="clients-list"
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      rowHeight={rowHeight}
      paddingTop={LIST_TOP}
      paddingBottom={spacing.xl}
      initialNumToRender={8}
      ListEmptyComponent={EmptyState}
      ListHeaderComponent={header}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
});

export default function Clientes() {
  const router = useRouter();
  const { search, setSearch, clearSearch, clientes, visiveis, refreshing, onRefresh } = useClientList();

  const abrirCliente = useCallback(
    (cliente: ClienteEntry) => {
      // Without an id there is no detail route to build, so the press does nothing. An id of 0
      // passes this check and opens "/clientes/0".
      if (cliente.id === undefined || cliente.id === null) return;
      router.push({ pathname: '/clientes/[id]', params: { id: String(cliente.id) } });
    },
    [router],
  );

  // A search's count of results is told once the typing pauses.
  const found = search.trim() === '' ? '' : visiveis.length === 1 ? '1 cliente' : `${visiveis.length} clientes`;
  // One match reads "1 cliente"; zero or several take the plural, as in "0 clientes".
  useAnnouncement(found, false, RESULTS_SETTLE_MS);
  const cardHeight = useClientCardHeight();
  // ClientRows is memoised, so this function has to keep its identity between keystrokes. An
  // inline function would be new at each render and redraw the rows while the user types.
  const renderItem = useCallback(
    ({ item }: { item: ClienteEntry }) => (
      <ClientCard cliente={item} onOpen={abrirCliente} height={cardHeight.card} narrow={cardHeight.narrow} />
    ),
    [abrirCliente, cardHeight],
  );

  const top = (
    <>
      <View style={styles.header}>
        <Heading level={1} style={styles.title}>
          Clientes
        </Heading>
        <Text style={styles.subtitle} testID="clients-count">
          {clientes.length} cadastrados
        </Text>
      </View>
      <View style={styles.toolbar}>
        <SearchBar
          value={search}
          onChangeText={setSearch}
          onClear={clearSearch}
          placeholder="Buscar cliente..."
          accessibilityLabel="Buscar cliente"
        />
        <Button
          onPress={() => router.navigate('/clientes/store')}
          style={formStyles.primaryButton}
          label="Novo Cliente"
          labelStyle={formStyles.primaryButtonText}
          icon={<Plus size={18} color={colors.white} />}
        />
      </View>
    </>
  );
  // In a low window (a phone turned, a browser zoomed in) the title and the search scroll away
  // with the rows, which would otherwise be left a strip.
  const low = useWindowDimensions().height < LOW_WINDOW;

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <RowIconShapes />
      <ClientCardStyles />
      {low ? null : top}
      <ClientRows
        data={visiveis}
        renderItem={renderItem}
        rowHeight={cardHeight.slot}
        refreshing={refreshing}
        onRefresh={onRefresh}
        header={low ? top : null}
      />
    </SafeAreaView>
  );
}

/** Below this height, the list's title and search scroll with its rows. */
const LOW_WINDOW = 480;

/**
 * ClientRows reads this although it stands further up; that works because the component runs after
 * the module has loaded.
 */
const LIST_TOP = spacing.xs;

/**
 * The toolbar's negative top margin pulls the search field up over the green header. The header's
 * bottom padding leaves room for that overlap, so change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    backgroundColor: colors.headerGreen,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xl,
  },
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.white },
  subtitle: { fontSize: fontSize.body, color: colors.primaryLight, marginTop: spacing.xs },
  toolbar: { paddingHorizontal: spacing.lg, marginTop: -spacing.lg, gap: spacing.md, marginBottom: spacing.md },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxl, gap: spacing.md },
  emptyText: { fontSize: fontSize.body, color: colors.textMuted },
});
