/*
 * Draws the lantern catalogue with its search field, its scrolling list of cards and a pop-up
 * detail for the chosen one. All data and handlers come from one useLanternCatalogue call; the
 * screen keeps no state of its own and passes slices of that result down. Typing goes through
 * setSearch and comes back as a filtered visiveis, while a tap on a card goes through abrirDetalhe
 * and comes back as escolhido, which opens the detail. Closing runs fecharDetalhe, and a null
 * escolhido hides the modal. Until the first load ends, a skeleton takes the place of the whole
 * screen.
 */
import Flashlight from 'lucide-react-native/icons/flashlight';
import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { Entrance } from '@/components/Entrance';
import { FixedRowList } from '@/components/FixedRowList';
import { Heading } from '@/components/Heading';
import { InfoRow } from '@/components/InfoRow';
import { LoadingTitle } from '@/components/LoadingTitle';
import { Modal } from '@/components/Modal';
import { RowIconShapes } from '@/components/RowIcon';
import { SearchBar } from '@/components/SearchBar';
import { Skeleton } from '@/components/Skeleton';
import { useShownWhileClosing } from '@/components/SlideUp';
import { colors, fontSize, layout, radius, spacing } from '@/theme';

import { genderAndAge, type CatalogueRecord } from './catalogueMappings';
import { ProdutoCard, ProdutoCardStyles } from './ProdutoCard';
import { CARD_HEIGHT, produtoCardLayout } from './produtoCardLayout';
import { StateBadge } from './StateBadge';
import { useLanternCatalogue } from './useLanternCatalogue';

const ENTRANCE = { distance: 20, duration: 600 } as const;

/**
 * Gives a list key from the record's id, or from its position when it has none. Id 8 gives "p-8"
 * and a record without id at index 3 gives "i-3"; the prefixes keep an id of 3 from meeting index
 * 3.
 */
function keyOf(record: CatalogueRecord, index: number): string {
  // The test is against undefined, so an id of 0 still counts and gives "p-0". The index is the
  // place in the filtered list, so a record without id can change key as the search changes.
  return record.id !== undefined ? `p-${String(record.id)}` : `i-${index}`;
}

/**
 * memo compares these props one by one by identity, so the rows stay untouched only while every
 * one of them is the same value or reference as in the last render.
 */
type CatalogueRowsProps = {
  data: readonly CatalogueRecord[];
  /**
   * Has to be a stable function: one created anew on each render would defeat the memo and redraw
   * the rows on every keystroke.
   */
  renderItem: ({ item }: { item: CatalogueRecord }) => React.JSX.Element;
  /**
   * Chooses the wording of the empty list only; the filtering is already done in data.
   */
  searching: boolean;
  refreshing: boolean;
  onRefresh: () => void;
};

/**
 * The rows, apart from the search field: a keystroke redraws the field at once and leaves
 * the rows alone until the deferred filtered list arrives.
 */
const CatalogueRows = memo(function CatalogueRows({
  data,
  renderItem,
  searching,
  refreshing,
  onRefresh,
}: CatalogueRowsProps) {
  // rowHeight counts the card plus the gap below it, matching the browser card's CSS, which has a
  // height of CARD_HEIGHT and a bottom margin of spacing.sm. A change to either size in the card
  // must be made here too, or the stated row height no longer fits what is drawn.
  return (
    <FixedRowList
      testID="catalogue-list"
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      rowHeight={CARD_HEIGHT + spacing.sm}
      paddingHorizontal={spacing.lg}
      paddingBottom={spacing.xxl}
      initialNumToRender={12}
      refreshing={refreshing}
      onRefresh={onRefresh}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Flashlight size={44} color={colors.tabInactive} />
          <Text style={styles.emptyText}>
            {searching ? 'Nenhuma lanterna encontrada com este código' : 'Nenhuma lanterna encontrada'}
          </Text>
        </View>
      }
    />
  );
});

export default function Products() {
  const catalogue = useLanternCatalogue();
  const { visiveis, abrirDetalhe, search } = catalogue;

  // Rebuilt only when abrirDetalhe changes, so CatalogueRows and the memoised cards see the same
  // references while the user types.
  const renderItem = useCallback(
    ({ item }: { item: CatalogueRecord }) => <ProdutoCard produto={item} onOpen={abrirDetalhe} />,
    [abrirDetalhe],
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, including the one where loading turns false.
  if (catalogue.loading) return <CatalogueSkeleton />;

  // ProdutoCardStyles is mounted once here because the browser cards carry only class names and
  // take their look from it; on phones it draws nothing. The heading counts produtos, not the
  // visiveis given to the rows. The empty message goes by shownSearch, since testing search would
  // flip the searching prop on the first typed character and redraw the rows at once.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <RowIconShapes />
      <ProdutoCardStyles />
      <Entrance distance={ENTRANCE.distance} duration={ENTRANCE.duration}>
        <View style={styles.header}>
          <Heading level={1} style={styles.title}>
            Lanternas
          </Heading>
          <Text style={styles.subtitle} testID="catalogue-count">
            {`${catalogue.produtos.length} unidades`}
          </Text>
        </View>
        <SearchBar
          value={search}
          onChangeText={catalogue.setSearch}
          onClear={catalogue.clearSearch}
          placeholder="Buscar por código..."
          style={styles.searchBar}
        />
        <CatalogueRows
          data={visiveis}
          renderItem={renderItem}
          searching={catalogue.shownSearch !== ''}
          refreshing={catalogue.refreshing}
          onRefresh={catalogue.onRefresh}
        />
      </Entrance>
      <ProdutoDetalhe produto={catalogue.escolhido} onClose={catalogue.fecharDetalhe} />
    </SafeAreaView>
  );
}

/**
 * Two values drive the detail: current decides whether the modal is open, and produto decides what
 * it draws. Using current for the contents would blank the card as soon as closing begins.
 */
function ProdutoDetalhe({ produto: current, onClose }: { produto: CatalogueRecord | null; onClose: () => void }) {
  // The card takes the window's width less 40, so the centring backdrop leaves 20 on each side: a
  // window of 390 gives 350. On wide windows maxContentWidth caps it.
  const { width } = useWindowDimensions();
  // While it closes (with its dimming, in a fade), the detail shows the product it showed.
  const produto = useShownWhileClosing(current !== null, current);
  // produto may be null, hence the optional label and the guard around the card. The last rental's
  // section appears only when the record has one; mapCatalogueRecord leaves the field out when the
  // server sends null.
  return (
    <Modal
      visible={current !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={produto?.codigo}
    >
      <View style={styles.backdrop}>
        {produto ? (
          <View style={[styles.detail, { width: width - 40 }]} testID="produto-detalhe">
            <View style={styles.detailHeader}>
              <Text style={styles.detailTitle} numberOfLines={1}>
                {produto.codigo}
              </Text>
              <Button accessibilityLabel="Fechar" onPress={onClose} drawnSize={22}>
                <X size={22} color={colors.text} />
              </Button>
            </View>
            <ScrollView contentContainerStyle={styles.detailBody}>
              <Field label="Modelo" value={`${produto.nome} - ${produto.modelo}`} />
              <Field label="Data de aluguer" value={produto.data_aluguer} />
              <Field label="Total de Alugueres" value={`${String(produto.totalAlugueres)} Alugueres`} />
              <View style={styles.field}>
                <Text style={styles.fieldLabel}>Estado da lanterna</Text>
                <StateBadge estado={produto.estado} withIcon />
              </View>
              {produto.ultimo_aluguer ? (
                <View testID="ultimo-aluguer">
                  <Heading level={2} style={styles.sectionTitle}>
                    {'Último Aluguer'.toUpperCase()}
                  </Heading>
                  <Field label="Cliente" value={produto.ultimo_aluguer.nome} />
                  <Field label="Telefone" value={produto.ultimo_aluguer.telefone} />
                  <Field label="Endereco" value={produto.ultimo_aluguer.endereco} />
                  <Field label="Genero & Idade" value={genderAndAge(produto.ultimo_aluguer)} />
                </View>
              ) : null}
            </ScrollView>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * Takes ready-made text, so callers format first: 14 rentals arrive as "14 Alugueres". The state
 * row above is built by hand because it holds a badge, and it shares styles.field to keep the same
 * spacing.
 */
function Field({ label, value }: { label: string; value: string }) {
  return <InfoRow label={label} value={value} look={{ row: styles.field }} testID="detalhe-field" />;
}

/** The outline of the catalogue while its first load runs; nothing in it responds. */
function CatalogueSkeleton() {
  // The placeholder cards reuse produtoCardLayout.card so that they keep the phone card's box. A
  // real card takes its background and border colour from its state, which is unknown here, so
  // skeletonCard supplies neutral ones.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="catalogue-loading">
      <LoadingTitle title="Lanternas" />
      <View style={[styles.header, styles.skeletonHeader]}>
        <Skeleton width={140} height={26} />
        <Skeleton width={90} height={14} />
      </View>
      <View style={styles.searchPlaceholder}>
        <Search size={18} color={colors.grey} />
        <Skeleton width="80%" height={16} />
      </View>
      <View style={styles.skeletonList}>
        {[0, 1, 2, 3, 4].map((index) => (
          <View key={index} style={[produtoCardLayout.card, styles.skeletonCard]}>
            <Skeleton width={44} height={44} />
            <View style={styles.skeletonLines}>
              <Skeleton width="60%" height={16} />
              <Skeleton width="85%" height={12} />
            </View>
            <Skeleton width={60} height={20} />
          </View>
        ))}
      </View>
    </SafeAreaView>
  );
}

/**
 * The detail is capped at 80% of the height and its body scrolls inside, so a long record keeps
 * its header in view. In that header the title's flex of 1 makes a long code give way to the close
 * button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.md },
  skeletonHeader: { gap: spacing.sm },
  title: { fontSize: fontSize.hero, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: fontSize.body, color: colors.textMuted },
  searchBar: { marginHorizontal: spacing.lg, marginBottom: spacing.md },
  // The loading view's stand-in for the search bar, in the same outline.
  searchPlaceholder: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    minHeight: 44,
  },
  skeletonList: { paddingHorizontal: spacing.lg },
  skeletonCard: { backgroundColor: colors.surface, borderColor: colors.border },
  skeletonLines: { flex: 1, gap: spacing.sm },
  empty: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.md },
  emptyText: { color: colors.textMuted, fontSize: fontSize.body, textAlign: 'center' },
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  detail: {
    maxHeight: '80%',
    maxWidth: layout.maxContentWidth,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  detailHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    padding: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  detailTitle: { flex: 1, fontSize: fontSize.large, fontWeight: '700', color: colors.text },
  detailBody: { padding: spacing.lg, gap: spacing.md },
  field: { gap: 2, alignItems: 'flex-start' },
  fieldLabel: { fontSize: fontSize.small, color: colors.textMuted },
  sectionTitle: {
    fontSize: fontSize.body,
    fontWeight: '700',
    color: colors.text,
    marginTop: spacing.md,
    marginBottom: spacing.sm,
    letterSpacing: 0.5,
  },
});
