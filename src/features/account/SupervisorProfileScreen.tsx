/*
 * Lays out the supervisor's profile as one scrolling list: header, counters and personal data
 * above, the stock as rows of two cards, settings and sign-out below. `useSupervisorProfile`
 * supplies the state and actions, and this code turns them into elements. The list needs each
 * row's height before drawing it, so the height is calculated from the same constants that the
 * card styles use. A change to a card's layout therefore has to be made in both the styles and the
 * calculation.
 */
import type { LucideIcon } from 'lucide-react-native';
import Box from 'lucide-react-native/icons/box';
import Calendar from 'lucide-react-native/icons/calendar';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleHelp from 'lucide-react-native/icons/circle-help';
import Lock from 'lucide-react-native/icons/lock';
import LogOut from 'lucide-react-native/icons/log-out';
import Mail from 'lucide-react-native/icons/mail';
import Package from 'lucide-react-native/icons/package';
import Phone from 'lucide-react-native/icons/phone';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Badge } from '@/components/Badge';
import { Button } from '@/components/Button';
import { unbreakableCodes } from '@/components/codeText';
import { FixedRowList } from '@/components/FixedRowList';
import { Heading } from '@/components/Heading';
import { InfoRow } from '@/components/InfoRow';
import { textHeight, type TextFont } from '@/components/textHeight';
import { shownOrEmpty } from '@/lib/json';
import { colors, fontSize, lineHeight, radius, spacing, tabBar } from '@/theme';

import { getStatusColor, getStatusText, STOCK_BADGE_ALPHA, type Shown, type SupervisorProduct } from './profileMapping';
import { SupervisorPasswordDialog } from './SupervisorPasswordDialog';
import { useSupervisorProfile } from './useSupervisorProfile';

/**
 * The label is part of the testID as well as visible text, so changing it also breaks lookups such
 * as `counter-Agentes`.
 */
function Counter({ icon: IconShape, value, label }: { icon: LucideIcon; value?: Shown; label: string }) {
  return (
    <View testID={`counter-${label}`} style={styles.counter}>
      <IconShape size={20} color={colors.white} />
      <Text style={styles.counterValue}>{shownOrEmpty(value)}</Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

function SectionTitle({ icon: IconShape, children }: { icon: LucideIcon; children: ReactNode }) {
  return (
    <View style={styles.sectionTitleRow}>
      <IconShape size={18} color={colors.primary} />
      <Heading level={2} style={styles.sectionTitle}>
        {children}
      </Heading>
    </View>
  );
}

function DataRow({ icon, children }: { icon: LucideIcon; children: string }) {
  return <InfoRow value={children} icon={{ shape: icon, colour: colors.grey }} look={dataRowLook} />;
}

/**
 * These sizes feed both the height calculation and the styles at the end. A number changed in only
 * one of the two places would leave rows overlapping or gaps between them.
 */
const BORDER = 1;
const CELL_ROOM = spacing.xs;
const TOP_ROW = 24;
const CARD_PADDING = spacing.md;
// Between the name and the code.
const TEXT_GAP = 2;
// Below the top row; above and below the footer's line.
const SECTION_GAP = spacing.sm;
// Beside the grid's cells, inside the list.
const GRID_SIDE = spacing.lg - CELL_ROOM;
/**
 * Each font is declared once and used for measuring and drawing alike; a different size or weight
 * could wrap the text at another point than the one calculated.
 */
const NAME_FONT: TextFont = { size: fontSize.body, lineHeight: 18, weight: '700' };
const CODE_FONT: TextFont = { size: fontSize.small, lineHeight: lineHeight.small };
const DATE_LABEL_FONT: TextFont = { size: fontSize.tiny, lineHeight: lineHeight.tiny };
const DATE_FONT: TextFont = { size: fontSize.small, lineHeight: lineHeight.small };
const DATE_LABEL = 'Data de atribuicao';

/** The height of one stock card whose texts are `textWidth` wide, each shown whole. */
function stockCardHeight(product: SupervisorProduct, textWidth: number): number {
  // The footer counts SECTION_GAP twice: once for the margin above the hairline and once for the
  // padding below it.
  const footer =
    SECTION_GAP +
    StyleSheet.hairlineWidth +
    SECTION_GAP +
    textHeight(DATE_LABEL, textWidth, DATE_LABEL_FONT) +
    textHeight(shownOrEmpty(product.dataAtribuicao), textWidth, DATE_FONT);
  // Adds the parts from top to bottom as the card stacks them. A long name that wraps to two lines
  // adds another 18 here.
  const body =
    TOP_ROW +
    SECTION_GAP +
    textHeight(shownOrEmpty(product.nome), textWidth, NAME_FONT) +
    TEXT_GAP +
    textHeight(shownOrEmpty(product.codigo), textWidth, CODE_FONT) +
    footer;
  // Border and padding count twice, for the top and the bottom. Rounding up means a fractional
  // height can't cut off the last line, as the card hides its overflow.
  return Math.ceil(2 * BORDER + 2 * CARD_PADDING + body);
}

/**
 * The space one row of the grid takes in a list `width` wide: as tall as the taller of its two
 * cards, each half the width, with their texts shown whole.
 */
function stockRowSlot(row: StockRow, width: number): number {
  // The side padding comes off once on each side and the rest is halved, which matches `gridRow`
  // with its cells of 50%.
  const cellWidth = (width - 2 * GRID_SIDE) / 2;
  // Takes off everything between the cell's edge and its text, on both sides. The lower limit of 1
  // keeps the width positive when the list is very narrow or has no width yet.
  const textWidth = Math.max(1, cellWidth - 2 * CELL_ROOM - 2 * BORDER - 2 * CARD_PADDING);
  let tallest = 0;
  // With card heights of 120 and 138, the row takes 138, and the shorter card stretches to fill
  // it.
  for (const product of row.products) tallest = Math.max(tallest, stockCardHeight(product, textWidth));
  // The cell's padding above and below belongs to the row's space but not to the card's height.
  return tallest + 2 * CELL_ROOM;
}

/** One stock card; in the grid it fills its cell, as tall as the row's taller card. */
const ProductCard = memo(function ProductCard({ product }: { product: SupervisorProduct }) {
  return (
    <View testID="stock-card" style={styles.productCard}>
      <View style={styles.productTop}>
        <Box size={22} color={colors.primary} />
        <Badge
          label={getStatusText(product.status)}
          color={getStatusColor(product.status)}
          alpha={STOCK_BADGE_ALPHA}
          testID="stock-badge"
        />
      </View>
      <Text style={styles.productName}>{shownOrEmpty(product.nome)}</Text>
      <Text style={styles.productCode}>{unbreakableCodes(shownOrEmpty(product.codigo))}</Text>
      <View style={styles.productFooter}>
        <Text style={styles.productDateLabel}>{DATE_LABEL}</Text>
        <Text style={styles.productDate}>{shownOrEmpty(product.dataAtribuicao)}</Text>
      </View>
    </View>
  );
});

/** Two stock cards side by side: one row of the grid. */
type StockRow = { key: string; products: SupervisorProduct[] };

/**
 * Cuts the list into pairs without changing their order. Five products start rows at 0, 2 and 4,
 * and the last row holds one; an empty list gives no rows.
 */
function stockRows(productos: readonly SupervisorProduct[]): StockRow[] {
  const rows: StockRow[] = [];
  for (let index = 0; index < productos.length; index += 2) {
    const product = productos[index];
    // The key comes from the row's first product plus its position, so repeated ids still give
    // different keys: id 93 at position 2 becomes `93-2`, and a product without an id there
    // becomes `at-2`.
    rows.push({
      key: product.id === undefined ? `at-${index}` : `${String(product.id)}-${index}`,
      products: productos.slice(index, index + 2),
    });
  }
  return rows;
}

/**
 * Kept outside the component, so the list receives the same function on each render.
 */
const rowKey = (row: StockRow) => row.key;

function SettingsRow({ icon: IconShape, label, onPress }: { icon: LucideIcon; label: string; onPress: () => void }) {
  return (
    <Button onPress={onPress} style={styles.settingsRow}>
      <IconShape size={20} color={colors.primary} />
      <Text style={styles.settingsText}>{label}</Text>
      <ChevronRight size={20} color={colors.tabInactive} />
    </Button>
  );
}

export default function SupervisorProfileScreen() {
  const screen = useSupervisorProfile();
  const { perfil, productos } = screen;
  // Rebuilt only when the stock itself changes; opening the dialog or starting a refresh leaves
  // the row objects as they are.
  const rows = useMemo(() => stockRows(productos), [productos]);
  // It uses nothing from the component except its argument, so the empty dependency list is
  // correct. Using a prop or state here would mean adding it there, or the rows would show old
  // values. The index is enough as a key, since a row has at most two fixed places.
  const renderRow = useCallback(
    ({ item }: { item: StockRow }) => (
      <View testID="stock-row" style={styles.gridRow}>
        {item.products.map((product, index) => (
          <View key={index} style={styles.gridCell}>
            <ProductCard product={product} />
          </View>
        ))}
      </View>
    ),
    [],
  );

  // The dialog sits beside the list and not inside it, so scrolling rows in and out doesn't affect
  // it. Header and footer scroll with the rows, and the extra bottom padding lets the sign-out
  // button clear the tab bar. That button is disabled while a sign-out runs, with a spinner in
  // place of its icon. `void` drops the promise of the submit handler, because the dialog expects
  // a callback without a result.
  return (
    <SafeAreaView edges={['top']} style={styles.container}>
      {/* The stock is drawn by rows as the page scrolls: a large stock costs no more than a screenful. */}
      <FixedRowList
        testID="supervisor-profile"
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        rowHeight={stockRowSlot}
        paddingBottom={tabBar.height + spacing.xl}
        initialNumToRender={6}
        refreshing={screen.refreshing}
        onRefresh={screen.onRefresh}
        ListHeaderComponent={
          <View>
            <View style={styles.header}>
              <Heading level={1} testID="supervisor-name" style={styles.headerName} emptyText="Perfil">
                {shownOrEmpty(perfil.nome)}
              </Heading>
              <Text style={styles.headerRole}>Representante de Marketing</Text>
              <View style={styles.counters}>
                <Counter icon={Users} value={perfil.agentesSupervisionados} label="Agentes" />
                <View style={styles.divider} />
                <Counter icon={CircleCheck} value={perfil.visitasRealizadas} label="Visitas" />
                <View style={styles.divider} />
                <Counter icon={Package} value={perfil.productosAtribuidos} label="Productos" />
              </View>
            </View>

            <View style={styles.section}>
              <SectionTitle icon={User}>Informações Pessoais</SectionTitle>
              <View style={styles.card}>
                <DataRow icon={User}>{shownOrEmpty(perfil.nome)}</DataRow>
                <DataRow icon={Mail}>{shownOrEmpty(perfil.email)}</DataRow>
                <DataRow icon={Phone}>{shownOrEmpty(perfil.telefone)}</DataRow>
                <DataRow icon={Calendar}>{`Cadastro: ${shownOrEmpty(perfil.dataCadastro)}`}</DataRow>
              </View>
            </View>

            <View style={styles.section}>
              <SectionTitle icon={Package}>Productos Disponíveis</SectionTitle>
            </View>
          </View>
        }
        ListFooterComponent={
          <View>
            <View style={styles.section}>
              <View style={styles.card}>
                <SettingsRow icon={Lock} label="Alterar Palavra-passe" onPress={screen.openPasswordModal} />
                <View style={styles.rowDivider} />
                <SettingsRow icon={CircleHelp} label="Ajuda e Suporte" onPress={screen.openHelp} />
              </View>
            </View>

            <Button
              accessibilityState={{ disabled: screen.signingOut, busy: screen.signingOut }}
              disabled={screen.signingOut}
              onPress={screen.confirmLogout}
              style={styles.logout}
            >
              {screen.signingOut ? (
                <ActivityIndicator testID="sign-out-spinner" size="small" color={colors.white} />
              ) : (
                <LogOut size={20} color={colors.white} />
              )}
              <Text style={styles.logoutText}>Sair da conta</Text>
            </Button>
          </View>
        }
      />

      <SupervisorPasswordDialog
        visible={screen.passwordVisible}
        form={screen.passwordForm}
        errors={screen.errors}
        submitting={screen.submitting}
        onClose={screen.hidePasswordModal}
        onCancel={screen.cancelPasswordModal}
        onSubmit={() => void screen.handleAlterarSenha()}
      />
    </SafeAreaView>
  );
}

/**
 * GRID_SIDE plus the cell's own padding equals `spacing.lg`, so the cards line up with the
 * sections above and below. A lone card in the last row keeps its 50% width. `flexGrow` on the row
 * and the card lets the shorter card reach the height of the taller one.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  header: {
    backgroundColor: colors.headerGreen,
    paddingTop: spacing.xl,
    paddingBottom: spacing.lg,
    paddingHorizontal: spacing.lg,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    alignItems: 'center',
  },
  headerName: { color: colors.white, fontSize: fontSize.title, fontWeight: '700', minHeight: 28, textAlign: 'center' },
  headerRole: { color: colors.primaryLight, fontSize: fontSize.body, marginTop: 2 },
  counters: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginTop: spacing.lg,
    backgroundColor: colors.whiteAlpha15,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
  },
  counter: { flex: 1, alignItems: 'center', gap: 2 },
  counterValue: { color: colors.white, fontSize: fontSize.large, fontWeight: '700', minHeight: 22 },
  counterLabel: { color: colors.primaryLight, fontSize: fontSize.small },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.whiteAlpha50, marginVertical: spacing.xs },
  section: { paddingHorizontal: spacing.lg, marginTop: spacing.lg },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  sectionTitle: { fontSize: fontSize.medium, fontWeight: '700', color: colors.text },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  dataRow: { gap: spacing.md },
  dataText: { fontWeight: '400' },
  gridRow: { flexGrow: 1, flexDirection: 'row', paddingHorizontal: GRID_SIDE },
  gridCell: { width: '50%', padding: CELL_ROOM },
  productCard: {
    flexGrow: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: CARD_PADDING,
    borderWidth: BORDER,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  productTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: TOP_ROW,
    marginBottom: SECTION_GAP,
  },
  productName: {
    fontSize: NAME_FONT.size,
    lineHeight: NAME_FONT.lineHeight,
    fontWeight: NAME_FONT.weight,
    color: colors.text,
  },
  productCode: {
    fontSize: CODE_FONT.size,
    lineHeight: CODE_FONT.lineHeight,
    color: colors.textMuted,
    marginTop: TEXT_GAP,
  },
  productFooter: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    marginTop: SECTION_GAP,
    paddingTop: SECTION_GAP,
  },
  productDateLabel: { fontSize: DATE_LABEL_FONT.size, lineHeight: DATE_LABEL_FONT.lineHeight, color: colors.textMuted },
  productDate: { fontSize: DATE_FONT.size, lineHeight: DATE_FONT.lineHeight, color: colors.text },
  settingsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  settingsText: { flex: 1, fontSize: fontSize.body, color: colors.text, fontWeight: '500' },
  rowDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.danger,
    marginHorizontal: spacing.lg,
    marginTop: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
  },
  logoutText: { color: colors.white, fontSize: fontSize.medium, fontWeight: '600' },
});

/**
 * Declared after `styles` because it reads them as the module loads. `DataRow` stands earlier in
 * the code but uses this only when it renders, by which time it is set. One shared object also
 * spares a new one for each row.
 */
const dataRowLook = { row: styles.dataRow, value: styles.dataText };
