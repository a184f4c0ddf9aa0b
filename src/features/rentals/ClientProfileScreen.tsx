/*
 * Draws one client's rental history and, over it, a bottom sheet that rents out a lantern in two
 * steps: choose, then confirm. The screen keeps no state itself: the route's id goes into
 * useClientProfile, and the data, flags and handlers that come back are handed down as props.
 * Taps, typed text and scanned codes travel back up through those handlers, and the next render
 * shows the outcome. The step number in the sheet state decides which step is mounted, while the
 * scanner has its own visibility flag and is rendered beside either step.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Check from 'lucide-react-native/icons/check';
import History from 'lucide-react-native/icons/history';
import Package from 'lucide-react-native/icons/package';
import ScanLine from 'lucide-react-native/icons/scan-line';
import Search from 'lucide-react-native/icons/search';
import { useCallback, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { unbreakableCodes } from '@/components/codeText';
import { Heading } from '@/components/Heading';
import { RefreshControl } from '@/components/RefreshControl';
import { ScannerSheet } from '@/components/ScannerSheet';
import { Sheet } from '@/components/Sheet';
import { TextField } from '@/components/TextField';
import { colors, fontSize, MIN_TOUCH, radius, spacing } from '@/theme';

import { filledButton } from './buttonStyles';
import type { LanternEntry, RentalItem } from './clientMappings';
import type { RentalSheet } from './clientProfileState';
import { HistoricoItem } from './HistoricoItem';
import { availableLanterns } from './lanternLookup';
import { LANTERN_BARCODE_TYPES, LANTERN_SCANNER_TEXTS } from './scanning';
import { useClientProfile } from './useClientProfile';

/**
 * The prefixes keep real ids and positions from colliding: a rental with id 3 gets "r-3", while
 * one without an id at index 3 gets "i-3". The test is against undefined, so an id of 0 still
 * counts and gives "r-0". A positional key follows the place and not the rental, so it points at
 * another row once something is inserted above it.
 */
function keyOfRental(item: RentalItem, index: number): string {
  return item.id !== undefined ? `r-${String(item.id)}` : `i-${index}`;
}

/**
 * Same scheme as keyOfRental. The index here is the position in the filtered list of available
 * lanterns, since that is the array ChooseStep gives its FlatList.
 */
function keyOfLantern(item: LanternEntry, index: number): string {
  return item.id !== undefined ? `l-${String(item.id)}` : `i-${index}`;
}

/**
 * A route parameter can arrive as one string, as an array when it is repeated, or not at all. '7'
 * gives '7', ['7', '8'] gives '7', and both undefined and [] give '', so callers get a string in
 * every case, though it may be empty.
 */
function firstParam(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

export default function Show() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = firstParam(params.id);
  const profile = useClientProfile(id);
  // Only what the history list and its header button need is unpacked here; everything for the
  // sheet is read from profile where it is used.
  const { historico, refreshing, handleRefresh, returning, devolverLanterna, podeAlugar } = profile;

  // HistoricoItem is memoised, so a stable renderItem and a stable devolverLanterna let untouched
  // rows skip rendering. When returning flips, this function changes too, and that is wanted: each
  // row has to enable or disable its button.
  const renderItem = useCallback(
    ({ item }: { item: RentalItem }) => <HistoricoItem item={item} onReturn={devolverLanterna} returning={returning} />,
    [devolverLanterna, returning],
  );

  // The arrow uses dismissTo, which pops back to the client list, or replaces this screen when the
  // list is not in the stack, so it also works when the profile was opened directly. The empty
  // View after the title has the arrow's width and keeps the title centred. extraData tells the
  // FlatList that its rows depend on returning as well as on data. The rent button is the list's
  // header, so it stays available when the history is empty. Step 1 mounts ChooseStep; any other
  // step value mounts ConfirmStep.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.header}>
        <Button
          accessibilityLabel="Voltar"
          onPress={() => router.dismissTo('/clientes')}
          hitSlop={12}
          style={styles.back}
        >
          <ArrowLeft size={22} color={colors.text} />
        </Button>
        <Heading level={1} style={styles.headerTitle} numberOfLines={1} testID="client-name" emptyText="Cliente">
          {profile.nome}
        </Heading>
        <View style={styles.back} />
      </View>

      <FlatList
        testID="rental-history"
        data={historico}
        keyExtractor={keyOfRental}
        renderItem={renderItem}
        extraData={returning}
        contentContainerStyle={styles.listContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} colors={[colors.primary]} />}
        ListHeaderComponent={
          <Button
            onPress={podeAlugar}
            style={({ pressed }) => [styles.rentButton, pressed && styles.dimmed]}
            label="Alugar Nova Lanterna"
            labelStyle={styles.rentText}
            icon={<ScanLine size={20} color={colors.white} />}
          />
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <History size={44} color={colors.tabInactive} />
            <Text style={styles.emptyText}>Nenhum aluguer registado</Text>
          </View>
        }
      />

      <RentalSheetView
        sheet={profile.sheet}
        onClose={profile.closeSheet}
        scannerVisible={profile.scannerVisible}
        onCloseScanner={profile.closeScanner}
        onCodeScanned={profile.handleBarCodeScanned}
      >
        {profile.sheet.step === 1 ? (
          <ChooseStep
            lanternas={profile.lanternas}
            typedCode={profile.sheet.typedCode}
            onTypedCode={profile.setTypedCode}
            onSearch={profile.pesquisarLanterna}
            onScan={profile.openScanner}
            onChoose={profile.choose}
          />
        ) : (
          <ConfirmStep
            nome={profile.nome}
            lantern={profile.sheet.chosen}
            renting={profile.renting}
            onConfirm={profile.confirmarAluguer}
            onBack={profile.voltar}
          />
        )}
      </RentalSheetView>
    </SafeAreaView>
  );
}

/**
 * Two independent visibility flags meet here: the one inside sheet for the bottom sheet, and
 * scannerVisible for the scanner. Each has its own close handler, so closing the scanner need not
 * close the sheet.
 */
type RentalSheetProps = {
  /**
   * Only its visible field is read in RentalSheetView; Show reads step, typedCode and chosen to
   * build the children.
   */
  sheet: RentalSheet;
  onClose: () => void;
  scannerVisible: boolean;
  onCloseScanner: () => void;
  /**
   * Receives the code just as ScannerSheet reports it; finding the matching lantern is left to the
   * handler from the hook.
   */
  onCodeScanned: (code: string) => void;
  /** The sheet's current step. */
  children: ReactNode;
};

/**
 * The frame shared by both steps. It knows nothing about renting: it shows whatever step it is
 * given and passes the scanner's events upwards.
 */
function RentalSheetView({
  sheet,
  onClose,
  scannerVisible,
  onCloseScanner,
  onCodeScanned,
  children,
}: RentalSheetProps) {
  // Because the step comes in as children, going from choosing to confirming replaces only that
  // child. Sheet and ScannerSheet keep their places in the tree, so they are not remounted between
  // steps. The title, hint and accepted barcode types come from the shared scanning constants.
  return (
    <Sheet
      visible={sheet.visible}
      title=""
      accessibilityLabel="Alugar Nova Lanterna"
      onClose={onClose}
      variant="bottom"
      testID="rental-sheet"
    >
      {children}
      <ScannerSheet
        visible={scannerVisible}
        title={LANTERN_SCANNER_TEXTS.title}
        hint={LANTERN_SCANNER_TEXTS.hint}
        barcodeTypes={LANTERN_BARCODE_TYPES}
        onCodeScanned={onCodeScanned}
        onClose={onCloseScanner}
      />
    </Sheet>
  );
}

type ChooseStepProps = {
  /**
   * The unfiltered list; ChooseStep does the filtering itself.
   */
  lanternas: LanternEntry[];
  /**
   * The text lives in the sheet state and not in the field, so it does not depend on this step
   * staying mounted.
   */
  typedCode: string;
  onTypedCode: (code: string) => void;
  onSearch: () => void;
  /**
   * The boolean result is not used here: the button drops the promise with void, and whether the
   * scanner appears is decided by scannerVisible.
   */
  onScan: () => Promise<boolean>;
  /**
   * Gets the whole entry, not its id, because ConfirmStep later shows the code, model and price
   * from that same object.
   */
  onChoose: (lantern: LanternEntry) => void;
};

/**
 * Offers three ways to a lantern: scanning, typing a code, or tapping a row. Only the tap calls
 * onChoose from here; the other two go through handlers of the hook. Typing does not narrow the
 * rows below, because they depend on lanternas alone; the typed code is acted on when the search
 * button or the keyboard's submit key calls onSearch.
 */
function ChooseStep({ lanternas, typedCode, onTypedCode, onSearch, onScan, onChoose }: ChooseStepProps) {
  // Each keystroke renders this step again. The memo hands FlatList the same array until lanternas
  // itself changes, so typing does not filter again or make the rows look new.
  const disponiveis = useMemo(() => availableLanterns(lanternas), [lanternas]);

  // Depends on onChoose alone, since everything a row shows comes from its item. It therefore
  // stays the same function during typing, as long as the hook keeps onChoose stable.
  const renderLantern = useCallback(
    ({ item }: { item: LanternEntry }) => (
      <Button
        onPress={() => onChoose(item)}
        style={({ pressed }) => [styles.lanternRow, pressed && styles.dimmed]}
        testID="lantern-option"
      >
        <View style={styles.lanternTexts}>
          <Text style={styles.lanternCode}>{unbreakableCodes(item.codigo)}</Text>
          <Text style={styles.lanternModel}>{item.modelo}</Text>
        </View>
        <Text style={styles.lanternPrice}>{item.preco} MT/dia</Text>
      </Button>
    ),
    [onChoose],
  );

  // With keyboardShouldPersistTaps set to "handled", a tap on a row or button works at once while
  // the keyboard is open; by default the first tap would only close the keyboard. The header is
  // passed as an element and not as an inline component: a new component type on each render would
  // remount the text field and lose focus after every letter. With no lantern available the header
  // still shows, so scanning and typing remain possible.
  return (
    <FlatList
      style={styles.sheetList}
      contentContainerStyle={styles.sheetContent}
      data={disponiveis}
      keyExtractor={keyOfLantern}
      renderItem={renderLantern}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <View style={styles.chooseHeader}>
          <Button
            onPress={() => void onScan()}
            style={({ pressed }) => [styles.scanButton, pressed && styles.dimmed]}
            label="Escanear QR Code"
            labelStyle={styles.rentText}
            icon={<ScanLine size={20} color={colors.white} />}
          />
          <View style={styles.divider}>
            <View style={styles.rule} />
            <Text style={styles.dividerText}>OU</Text>
            <View style={styles.rule} />
          </View>
          <View style={styles.searchRow}>
            <TextField
              style={styles.codeInput}
              value={typedCode}
              onChangeText={onTypedCode}
              placeholder="Digite o código da lanterna"
              placeholderTextColor={colors.placeholderText}
              accessibilityLabel="Código da lanterna"
              autoCapitalize="characters"
              autoCorrect={false}
              onSubmitEditing={onSearch}
            />
            <Button accessibilityLabel="Pesquisar lanterna" onPress={onSearch} style={styles.searchButton}>
              <Search size={20} color={colors.white} />
            </Button>
          </View>
          <Heading level={2} style={styles.sectionTitle}>
            Lanternas Disponíveis:
          </Heading>
        </View>
      }
    />
  );
}

type ConfirmStepProps = {
  nome: string;
  /**
   * Null is allowed by the type, so each read of it in ConfirmStep needs a fallback.
   */
  lantern: LanternEntry | null;
  /**
   * True while the rental request runs; it drives the disabled state, the dimming and the spinner
   * of the confirm button.
   */
  renting: boolean;
  onConfirm: () => Promise<void>;
  onBack: () => void;
};

/**
 * Shows what is about to be rented and asks for the final yes. A null lantern does not break it:
 * code and model become empty text, and the price row keeps just its unit, whereas a price of 150
 * reads "150 MT". While renting is true the confirm button is disabled, so a second tap cannot
 * start another rental from it. The spinner then replaces the icon and the word, which is why the
 * button carries its own accessibilityLabel and reports itself as busy.
 */
function ConfirmStep({ nome, lantern, renting, onConfirm, onBack }: ConfirmStepProps) {
  // It scrolls when the sheet is lower than it (a phone turned, a browser zoomed in): "Confirmar" stays reachable.
  return (
    <ScrollView style={styles.confirmScroll} keyboardShouldPersistTaps="handled">
      <View style={styles.confirm} testID="rental-confirm">
        <View style={styles.confirmIcon}>
          <Package size={36} color={colors.primary} />
        </View>
        <Heading level={2} style={styles.confirmTitle}>
          Confirmar Aluguer
        </Heading>
        <ConfirmRow label="Cliente:" value={nome} />
        <ConfirmRow label="Lanterna:" value={lantern?.codigo ?? ''} />
        <ConfirmRow label="Modelo:" value={lantern?.modelo ?? ''} />
        <ConfirmRow label="Valor/dia:" value={`${lantern?.preco ?? ''} MT`} />
        <View style={styles.confirmButtons}>
          <Button
            onPress={onBack}
            style={({ pressed }) => [styles.backButton, pressed && styles.dimmed]}
            label="Voltar"
            labelStyle={styles.backText}
          />
          <Button
            accessibilityLabel="Confirmar"
            accessibilityState={{ disabled: renting, busy: renting }}
            disabled={renting}
            onPress={() => void onConfirm()}
            style={({ pressed }) => [styles.confirmButton, (pressed || renting) && styles.dimmed]}
            testID="confirm-rental"
          >
            {renting ? (
              <ActivityIndicator size="small" color={colors.white} testID="renting-spinner" />
            ) : (
              <>
                <Check size={18} color={colors.white} />
                <Text style={styles.rentText}>Confirmar</Text>
              </>
            )}
          </Button>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The value may shrink and wrap, aligned to the right, so a long client name stays within the row
 * beside its label.
 */
function ConfirmRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.confirmRow} testID="confirm-row">
      <Text style={styles.confirmLabel}>{label}</Text>
      <Text style={styles.confirmValue}>{value}</Text>
    </View>
  );
}

/**
 * Where filledButton is spread, it comes first so that the keys after it win; moving it to the end
 * would let the shared values override them. sheetList and confirmScroll do not grow, so a short
 * step takes only the height of its content. In back, the 44-point box with margins of -11 above
 * and below adds 44 - 22 = 22 points to the row, exactly the arrow's size.
 */
const styles = StyleSheet.create({
  confirmScroll: { flexGrow: 0, flexShrink: 1 },
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  // The arrow is drawn at the left; the touch area is 44×44 without making the header taller.
  back: { width: 44, height: 44, marginVertical: -11, alignItems: 'flex-start', justifyContent: 'center' },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: fontSize.large, fontWeight: '700', color: colors.text },
  listContent: { paddingBottom: spacing.xxl },
  rentButton: { ...filledButton, backgroundColor: colors.primary, margin: spacing.lg },
  rentText: { color: colors.white, fontWeight: '700', fontSize: fontSize.medium },
  dimmed: { opacity: 0.6 },
  empty: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.md },
  emptyText: { color: colors.textMuted, fontSize: fontSize.body },
  sheetList: { flexGrow: 0 },
  sheetContent: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  chooseHeader: { gap: spacing.md, paddingTop: spacing.md },
  scanButton: { ...filledButton, backgroundColor: colors.primary },
  divider: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  dividerText: { color: colors.textMuted, fontSize: fontSize.small, fontWeight: '600' },
  searchRow: { flexDirection: 'row', gap: spacing.sm },
  codeInput: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSize.body,
    color: colors.text,
    minHeight: MIN_TOUCH,
  },
  searchButton: {
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
    minHeight: MIN_TOUCH,
  },
  sectionTitle: { fontSize: fontSize.medium, fontWeight: '700', color: colors.text, marginTop: spacing.sm },
  lanternRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: spacing.md,
  },
  lanternTexts: { flex: 1 },
  lanternCode: { fontSize: fontSize.medium, fontWeight: '600', color: colors.text },
  lanternModel: { fontSize: fontSize.small, color: colors.textMuted },
  lanternPrice: { fontSize: fontSize.body, fontWeight: '600', color: colors.primary },
  confirm: { padding: spacing.xl, alignItems: 'stretch', gap: spacing.sm },
  confirmIcon: {
    alignSelf: 'center',
    backgroundColor: colors.primaryLight,
    padding: spacing.lg,
    borderRadius: radius.pill,
  },
  confirmTitle: {
    alignSelf: 'center',
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.sm,
  },
  confirmRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md, paddingVertical: spacing.xs },
  confirmLabel: { color: colors.textMuted, fontSize: fontSize.body },
  confirmValue: { color: colors.text, fontSize: fontSize.body, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  confirmButtons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  backButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    minHeight: MIN_TOUCH,
  },
  backText: { color: colors.text, fontWeight: '600', fontSize: fontSize.medium },
  confirmButton: { ...filledButton, flex: 1, backgroundColor: colors.primary, minHeight: 48 },
});
