/*
 * Draws one agent's page: contact details, three figures, a button that starts a new visit, and
 * the visit history as a list of rows. The id comes from the route, and useAgentDetail turns it
 * into the agent, the visits and the loading flags. While loading is set, placeholders replace the
 * whole list and both modals are kept invisible, though their open state is not touched. Row
 * heights are calculated before the cards are drawn, so the measuring constants serve both
 * visitCardSlot and the stylesheet, and the two have to agree.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Clock from 'lucide-react-native/icons/clock';
import Eye from 'lucide-react-native/icons/eye';
import Flashlight from 'lucide-react-native/icons/flashlight';
import MapPin from 'lucide-react-native/icons/map-pin';
import Phone from 'lucide-react-native/icons/phone';
import Plus from 'lucide-react-native/icons/plus';
import ScanEye from 'lucide-react-native/icons/scan-eye';
import User from 'lucide-react-native/icons/user';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '@/components/Button';
import { FixedRowList } from '@/components/FixedRowList';
import { Heading } from '@/components/Heading';
import { LoadingTitle } from '@/components/LoadingTitle';
import { Skeleton } from '@/components/Skeleton';
import { textHeight, type TextFont } from '@/components/textHeight';
import { shownOrEmpty } from '@/lib/json';
import { stepBack } from '@/lib/navigation';
import { requestScannerPermission } from '@/platform/barcodeCamera';
import { requestLocationPermission } from '@/platform/location';
import { colors, fontSize, lineHeight, MIN_TOUCH, radius, spacing } from '@/theme';

import type { VisitRecord } from './agentMappings';
import { splitVisitDate } from './dates';
import { DetalheVisitaModal } from './DetalheVisitaModal';
import { useTabBarRoom, useTopInset } from './layout';
import { NovaVisitaModal } from './NovaVisitaModal';
import { useAgentDetail } from './useAgentDetail';
import { restoredVisit } from './visitDraft';

/** The camera (scanner and photo alike) and the position, asked once the detail has loaded; the answers show later. */
async function askVisitPermissions(): Promise<void> {
  // Each request has its own try, so a rejected camera request does not skip the position request.
  // They are awaited in turn, so the second starts only after the first has settled. With both
  // rejections caught, the caller can drop the returned promise without leaving an unhandled
  // rejection.
  try {
    await requestScannerPermission();
  } catch {
    // A refusal or a failure shows up later as a failed scan or photo.
  }
  try {
    await requestLocationPermission();
  } catch {
    // Likewise, as a failed position read.
  }
}

/**
 * Drawn outside the list, so it has to add the top inset and the side padding itself. It borrows
 * the card, figures and visitCard styles of the loaded page, which keeps the placeholder blocks
 * close to where the real ones appear.
 */
function LoadingView({ top }: { top: number }) {
  return (
    <View testID="agent-loading" style={[styles.screen, styles.body, { paddingTop: top + spacing.lg }]}>
      <LoadingTitle title="Agente" />
      <Skeleton width={90} height={20} />
      <View style={[styles.card, styles.gapLarge]}>
        <Skeleton width="70%" height={16} />
        <Skeleton width="50%" height={16} style={styles.gapMedium} />
        <Skeleton width="60%" height={16} style={styles.gapMedium} />
      </View>
      <View style={[styles.figures, styles.gapLarge]}>
        {[0, 1, 2].map((key) => (
          <Skeleton key={key} width="31%" height={80} />
        ))}
      </View>
      <Skeleton height={52} style={styles.gapLarge} />
      <Skeleton width={160} height={18} style={styles.gapLarge} />
      {[0, 1, 2].map((key) => (
        <View key={key} style={[styles.visitCard, styles.visitPlaceholder, styles.gapMedium]}>
          <Skeleton width={56} height={56} />
          <View style={styles.flex}>
            <Skeleton width="50%" height={14} />
            <Skeleton width="70%" height={12} style={styles.gapSmall} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Both the width taken from the texts and the least content height of a card: a visit with little
 * text is still as tall as this block.
 */
const DATE_BLOCK = 56;
/**
 * Used on the sides by visitCard and above and below by visitRow, which is why it counts twice in
 * the width sum and twice in the height sum.
 */
const CARD_PADDING = spacing.md;
// Between the date block, the texts and the eye.
const CARD_GAP = spacing.md;
/**
 * Lies below the card's border but inside its row, so visitCardSlot adds it last, outside the
 * rounded card height.
 */
const CARD_MARGIN = spacing.sm;
const VISIT_ICON = 20;
const META_ICON = 14;
/**
 * React Native counts the border as part of a view's box, so both edges go into the width and the
 * height sums.
 */
const BORDER = 1;
// Between the time, the lantern count and the remarks.
const TEXT_GAP = 2;
/**
 * The measuring code and the visitTime style both read this object. Changing the size or line
 * height in the style alone would make the calculated row differ from the drawn card. META_FONT
 * plays the same part for the lantern count and the remarks.
 */
const TIME_FONT: TextFont = { size: fontSize.body, lineHeight: lineHeight.body, weight: '700' };
const META_FONT: TextFont = { size: fontSize.small, lineHeight: lineHeight.small };
// Beside the texts: the borders, the padding, the date block, the eye and the gaps between them.
const BESIDE_TEXTS = 2 * BORDER + 2 * CARD_PADDING + DATE_BLOCK + VISIT_ICON + 2 * CARD_GAP;

/**
 * The leading space separates the number from the icon, since the row style sets no gap. The same
 * function feeds the measurement and the card, so the string measured is the string drawn.
 */
const lanternCount = (visita: VisitRecord) => ` ${visita.lanternas.length} lanternas`;

/**
 * The space a visit's card takes in a history `width` wide, its margin below included: the
 * whole time and lantern count at that width, and the remarks' one line when there are any.
 */
function visitCardSlot(visita: VisitRecord, width: number, fontScale = 1): number {
  // The fixed parts come to 78 + 4 × spacing.md: 2 for the borders, 56 for the date block, 20 for
  // the eye, then two paddings and two gaps. The floor of 1 keeps the text width positive when the
  // list is narrower than that, for instance at width 0.
  const textWidth = Math.max(1, width - BESIDE_TEXTS);
  // The system text size enlarges the glyphs and their lines, so both are scaled before measuring.
  // The paddings, the icons and the date block are drawn at fixed sizes, so the available width is
  // not scaled.
  const time = { ...TIME_FONT, size: TIME_FONT.size * fontScale, lineHeight: TIME_FONT.lineHeight * fontScale };
  const meta = { ...META_FONT, size: META_FONT.size * fontScale, lineHeight: META_FONT.lineHeight * fontScale };
  // The lantern count shares its row with the small icon, so it has that much less width and may
  // wrap sooner than the time does.
  let texts =
    textHeight(visita.hora, textWidth, time) + TEXT_GAP + textHeight(lanternCount(visita), textWidth - META_ICON, meta);
  // The remarks are cut to a single line when drawn, so one line height is enough whatever their
  // length. The test for an empty string must stay the same as the one in VisitCard, or the row
  // would reserve a line that is not drawn, or lack one that is.
  if (visita.ocorrencias !== '') texts += TEXT_GAP + meta.lineHeight;
  // The date block sets the minimum. With texts 40 high, the content counts as 56 and the card is
  // 58 + 2 × spacing.md; with texts 70 high, it is 72 + 2 × spacing.md. Rounding up keeps a
  // fractional text height from being clipped, as the card hides its overflow.
  return Math.ceil(2 * BORDER + 2 * CARD_PADDING + Math.max(DATE_BLOCK, texts)) + CARD_MARGIN;
}

/**
 * onOpen receives the visit itself, so one callback can serve all the cards. A closure made per
 * row by the parent would be a new prop at each render and defeat the memo.
 */
type VisitCardProps = { visita: VisitRecord; onOpen: (visita: VisitRecord) => void };

/** One visit of the history; in a list of rows it fills its row, less the margin below it. */
const VisitCard = memo(function VisitCard({ visita, onOpen }: VisitCardProps) {
  const { dia, mesAno } = splitVisitDate(visita.data);
  return (
    <Button
      testID={`visit-card-${shownOrEmpty(visita.id)}`}
      onPress={() => onOpen(visita)}
      style={[styles.visitCard, styles.visitRow]}
    >
      <View style={styles.dateBlock}>
        <Text style={styles.day}>{dia}</Text>
        <Text style={styles.monthYear}>{mesAno}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.visitTime}>{visita.hora}</Text>
        <View style={styles.row}>
          <Flashlight size={META_ICON} color={colors.textMuted} />
          <Text style={styles.visitMeta}>{lanternCount(visita)}</Text>
        </View>
        {visita.ocorrencias !== '' ? (
          <Text style={styles.visitRemarks} numberOfLines={1} ellipsizeMode="tail">
            {visita.ocorrencias}
          </Text>
        ) : null}
      </View>
      <Eye size={VISIT_ICON} color={colors.tabInactive} />
    </Button>
  );
});

/**
 * A record without an id falls back on its position: the third one gets "index-2", which cannot be
 * confused with the key "2" of numeric id 2. Such a key follows the position, not the visit, so it
 * passes to another record if the order changes.
 */
const visitKey = (visita: VisitRecord, index: number) =>
  visita.id === undefined ? `index-${index}` : String(visita.id);

// The detail reloads itself after a recorded visit only; it has no pull-to-refresh.
const noRefresh = () => undefined;

/**
 * Holds only the state of the new-visit modal; the data and the selected visit belong to
 * useAgentDetail. The callbacks handed to the list are memoised so that a redraw of the screen,
 * such as opening a modal, does not give the rows new props.
 */
export default function DetalhesAgente() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated route parameter arrives as an array and the first value wins: ['7', '8'] gives '7'.
  // A missing one gives an empty string, so the hooks below get a string in either case.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const top = useTopInset();
  const bottomRoom = useTabBarRoom();
  const { agente, visitas, loading, loadedOnce, selectedVisit, visitDetailOpen, getAgente, abrirVisita, fecharVisita } =
    useAgentDetail(id);
  // A visit to this agent left unfinished (the screen destroyed during the camera, or an ended
  // session) opens again with what it held.
  const [modalOpen, setModalOpen] = useState(() => restoredVisit(id) !== undefined);
  // Each opening mounts the modal afresh, so it always starts from its reset state.
  const [openings, setOpenings] = useState(0);
  // A ref, since changing it needs no redraw. It lasts as long as the mounted screen, so a fresh
  // mount asks again.
  const permissionsAsked = useRef(false);

  // loading changes again when the detail reloads, which runs this effect again; the ref stops a
  // second round of requests. It is set before the requests start, so a rerun while they are still
  // pending also returns early.
  useEffect(() => {
    if (!loadedOnce || loading || permissionsAsked.current) return;
    permissionsAsked.current = true;
    void askVisitPermissions();
  }, [loadedOnce, loading]);

  // Both updates land in one render, so the modal with the new key mounts already visible. The
  // first press moves the key from 0 to 1 and discards the instance mounted with the page. A
  // restored visit does not pass through here: it shows the instance with key 0.
  const abrirModal = useCallback(() => {
    setOpenings((count) => count + 1);
    setModalOpen(true);
  }, []);
  // Only hides the modal. The instance stays mounted with its state until the next opening changes
  // the key.
  const fecharModal = useCallback(() => setModalOpen(false), []);
  const { fontScale } = useWindowDimensions();
  // The function changes only with the font scale, when the heights really differ. A scale of 0 or
  // none counts as 1, since scaling by it would collapse the text heights.
  const visitSlot = useCallback(
    (visita: VisitRecord, width: number) => visitCardSlot(visita, width, fontScale || 1),
    [fontScale],
  );
  const renderVisit = useCallback(
    ({ item }: { item: VisitRecord }) => <VisitCard visita={item} onOpen={abrirVisita} />,
    [abrirVisita],
  );

  // The modals stand outside the loading branch, so a reload hides them without unmounting them,
  // and one still marked open shows again when loading ends. The new-visit modal also waits for
  // loadedOnce before it mounts, and it is handed getAgente so that it can ask for the detail
  // again.
  return (
    <View style={styles.screen}>
      {loading ? (
        <LoadingView top={top} />
      ) : (
        // The history is drawn by rows as the page scrolls: years of visits cost no more than a screenful.
        <FixedRowList
          data={visitas}
          keyExtractor={visitKey}
          renderItem={renderVisit}
          rowHeight={visitSlot}
          paddingTop={top + spacing.lg}
          paddingHorizontal={spacing.lg}
          paddingBottom={bottomRoom}
          initialNumToRender={8}
          refreshing={false}
          onRefresh={noRefresh}
          ListHeaderComponent={
            <View>
              <Button onPress={() => stepBack(router, '/agentes')} style={styles.back} hitSlop={8}>
                <ChevronLeft size={22} color={colors.text} />
                <Text style={styles.backText}>Voltar</Text>
              </Button>

              <View testID="agent-contact" style={[styles.card, styles.gapLarge]}>
                <View style={styles.contactRow}>
                  <User size={18} color={colors.primary} />
                  <Heading level={1} style={styles.contactName} emptyText="Agente">
                    {agente?.nome ?? ''}
                  </Heading>
                </View>
                <View style={styles.contactRow}>
                  <Phone size={18} color={colors.textMuted} />
                  <Text style={styles.contactText}>{agente?.telefone ?? ''}</Text>
                </View>
                <View style={styles.contactRow}>
                  <MapPin size={18} color={colors.textMuted} />
                  <Text style={styles.contactText}>{agente?.endereco ?? ''}</Text>
                </View>
              </View>

              <View style={[styles.figures, styles.gapLarge]}>
                <View style={styles.figure}>
                  <Flashlight size={20} color={colors.primary} />
                  <Text testID="detail-lanterns" style={styles.figureValue}>
                    {shownOrEmpty(agente?.totalLanternas)}
                  </Text>
                  <Text style={styles.figureLabel}>Lanternas</Text>
                </View>
                <View style={styles.figure}>
                  <ScanEye size={20} color={colors.blue} />
                  <Text testID="detail-visits" style={styles.figureValue}>
                    {shownOrEmpty(agente?.totalVisitas)}
                  </Text>
                  <Text style={styles.figureLabel}>Visitas</Text>
                </View>
                <View style={styles.figure}>
                  <Clock size={20} color={colors.amber} />
                  <Text testID="detail-days" style={[styles.figureValue, { color: colors.amber }]}>
                    {shownOrEmpty(agente?.diasSemVisita)}
                  </Text>
                  <Text style={styles.figureLabel}>Dias sem visita</Text>
                </View>
              </View>

              <Button
                onPress={abrirModal}
                style={[styles.newVisit, styles.gapLarge]}
                label="Nova Visita"
                labelStyle={styles.newVisitText}
                icon={<Plus size={20} color={colors.white} />}
              />

              <Heading level={2} style={[styles.section, styles.gapLarge]}>
                Histórico de Visitas
              </Heading>
            </View>
          }
        />
      )}

      <DetalheVisitaModal visible={visitDetailOpen && !loading} visita={selectedVisit} onClose={fecharVisita} />
      {loadedOnce ? (
        <NovaVisitaModal
          key={openings}
          visible={modalOpen && !loading}
          agentId={id}
          agentNome={agente?.nome ?? ''}
          onClose={fecharModal}
          getAgente={getAgente}
        />
      ) : null}
    </View>
  );
}

/**
 * The styles of a visit card take their measures from the constants that visitCardSlot adds up. A
 * literal size put into visitCard, visitRow, visitTime, row, visitMeta or visitRemarks would
 * change the drawn card but not the height reserved for it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  body: { paddingHorizontal: spacing.lg },
  // Drawn 22 high; touched over 44 without moving the card below.
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH,
    marginVertical: -11,
  },
  backText: { fontSize: fontSize.medium, color: colors.text, fontWeight: '600' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
  },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 6 },
  contactName: { fontSize: fontSize.large, fontWeight: '700', color: colors.text },
  contactText: { fontSize: fontSize.body, color: colors.text },
  figures: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  figure: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  figureValue: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  figureLabel: { fontSize: fontSize.small, color: colors.textMuted },
  newVisit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 52,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
  newVisitText: { fontSize: fontSize.medium, fontWeight: '700', color: colors.white },
  section: { fontSize: fontSize.large, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  visitCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: CARD_GAP,
    paddingHorizontal: CARD_PADDING,
    overflow: 'hidden',
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: BORDER,
    borderColor: colors.border,
  },
  visitPlaceholder: { paddingVertical: spacing.md },
  dateBlock: {
    width: DATE_BLOCK,
    height: DATE_BLOCK,
    borderRadius: radius.md,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  day: { fontSize: fontSize.title, fontWeight: '700', color: colors.primary },
  monthYear: { fontSize: fontSize.tiny, color: colors.primaryDark },
  visitRow: { paddingVertical: CARD_PADDING, marginBottom: CARD_MARGIN, flexGrow: 1 },
  visitTime: {
    fontSize: TIME_FONT.size,
    lineHeight: TIME_FONT.lineHeight,
    fontWeight: TIME_FONT.weight,
    color: colors.text,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: TEXT_GAP },
  visitMeta: { flex: 1, fontSize: META_FONT.size, lineHeight: META_FONT.lineHeight, color: colors.textMuted },
  visitRemarks: {
    fontSize: META_FONT.size,
    lineHeight: META_FONT.lineHeight,
    color: colors.textMuted,
    marginTop: TEXT_GAP,
  },
  gapSmall: { marginTop: spacing.sm },
  gapMedium: { marginTop: spacing.md },
  gapLarge: { marginTop: spacing.lg },
});
