import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Clock from 'lucide-react-native/icons/clock';
import Eye from 'lucide-react-native/icons/eye';
import Flashlight from 'lucide-react-native/icons/flashlight';
import MapPin from 'lucide-react-native/icons/map-pin';
import Phone from 'lucide-react-native/icons/phone';
import Plus from 'lucide-react-native/icons/plus';
import ScanEye from 'lucide-react-native/icons/scan-eye';
import User from 'lucide-react-native/icons/user';

import { FixedRowList } from '@/components/FixedRowList';
import { Skeleton } from '@/components/Skeleton';
import { shownOrEmpty } from '@/lib/json';
import { stepBack } from '@/lib/navigation';
import { requestScannerPermission } from '@/platform/barcodeCamera';
import { requestLocationPermission } from '@/platform/location';
import { colors, fontSize, MIN_TOUCH, radius, spacing } from '@/theme';

import type { VisitRecord } from './agentMappings';
import { splitVisitDate } from './dates';
import { DetalheVisitaModal } from './DetalheVisitaModal';
import { useTabBarRoom, useTopInset } from './layout';
import { NovaVisitaModal } from './NovaVisitaModal';
import { restoredVisit } from './visitDraft';
import { useAgentDetail } from './useAgentDetail';
import { Heading } from '@/components/Heading';

/** The camera (scanner and photo alike) and the position, asked once the detail has loaded; the answers show later. */
async function askVisitPermissions(): Promise<void> {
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

function LoadingView({ top }: { top: number }) {
  return (
    <View testID="agent-loading" style={[styles.screen, styles.body, { paddingTop: top + spacing.lg }]}>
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

// Set line heights and one line of remarks give every visit card one height, known before it
// is drawn, so a history of years is placed by rows without measuring each one.
const DATE_BLOCK = 56;
const LINE = { time: 20, meta: 16, remarks: 16 } as const;

/** The height of every visit card, and the space it takes in the history with its margin. */
export function visitCardHeight(fontScale: number): { card: number; slot: number } {
  const texts = (LINE.time + LINE.meta + LINE.remarks) * fontScale + 4;
  const card = Math.ceil(2 + 2 * spacing.md + Math.max(DATE_BLOCK, texts));
  return { card, slot: card + spacing.sm };
}

type VisitCardProps = { visita: VisitRecord; onOpen: (visita: VisitRecord) => void; height: number };

const VisitCard = memo(function VisitCard({ visita, onOpen, height }: VisitCardProps) {
  const { dia, mesAno } = splitVisitDate(visita.data);
  return (
    <Pressable testID={`visit-card-${shownOrEmpty(visita.id)}`} accessibilityRole="button" onPress={() => onOpen(visita)} style={[styles.visitCard, { height }]}>
      <View style={styles.dateBlock}>
        <Text style={styles.day}>{dia}</Text>
        <Text style={styles.monthYear}>{mesAno}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.visitTime} numberOfLines={1}>
          {visita.hora}
        </Text>
        <View style={styles.row}>
          <Flashlight size={14} color={colors.textMuted} />
          <Text style={styles.visitMeta} numberOfLines={1}>{` ${visita.lanternas.length} lanternas`}</Text>
        </View>
        {visita.ocorrencias !== '' ? (
          <Text style={styles.visitRemarks} numberOfLines={1} ellipsizeMode="tail">
            {visita.ocorrencias}
          </Text>
        ) : null}
      </View>
      <Eye size={20} color={colors.tabInactive} />
    </Pressable>
  );
});

const visitKey = (visita: VisitRecord, index: number) => (visita.id === undefined ? `index-${index}` : String(visita.id));

// The detail reloads itself after a recorded visit only; it has no pull-to-refresh.
const noRefresh = () => undefined;

export default function DetalhesAgente() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const top = useTopInset();
  const bottomRoom = useTabBarRoom();
  const { agente, visitas, loading, loadedOnce, selectedVisit, visitDetailOpen, getAgente, abrirVisita, fecharVisita } = useAgentDetail(id);
  // A visit to this agent left unfinished (the screen destroyed during the camera, or an ended
  // session) opens again with what it held.
  const [modalOpen, setModalOpen] = useState(() => restoredVisit(id) !== undefined);
  // Each opening mounts the modal afresh, so it always starts from its reset state.
  const [openings, setOpenings] = useState(0);
  const permissionsAsked = useRef(false);

  useEffect(() => {
    if (!loadedOnce || loading || permissionsAsked.current) return;
    permissionsAsked.current = true;
    void askVisitPermissions();
  }, [loadedOnce, loading]);

  const abrirModal = useCallback(() => {
    setOpenings((count) => count + 1);
    setModalOpen(true);
  }, []);
  const fecharModal = useCallback(() => setModalOpen(false), []);
  const { fontScale } = useWindowDimensions();
  const cardHeight = useMemo(() => visitCardHeight(fontScale || 1), [fontScale]);
  const renderVisit = useCallback(
    ({ item }: { item: VisitRecord }) => <VisitCard visita={item} onOpen={abrirVisita} height={cardHeight.card} />,
    [abrirVisita, cardHeight],
  );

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
          rowHeight={cardHeight.slot}
          paddingTop={top + spacing.lg}
          paddingHorizontal={spacing.lg}
          paddingBottom={bottomRoom}
          initialNumToRender={8}
          refreshing={false}
          onRefresh={noRefresh}
          ListHeaderComponent={
            <View>
              <Pressable accessibilityRole="button" onPress={() => stepBack(router, '/agentes')} style={styles.back} hitSlop={8}>
                <ChevronLeft size={22} color={colors.text} />
                <Text style={styles.backText}>Voltar</Text>
              </Pressable>

              <View testID="agent-contact" style={[styles.card, styles.gapLarge]}>
                <View style={styles.contactRow}>
                  <User size={18} color={colors.primary} />
                  <Heading level={1} style={styles.contactName}>{agente?.nome ?? ''}</Heading>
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

              <Pressable accessibilityRole="button" onPress={abrirModal} style={[styles.newVisit, styles.gapLarge]}>
                <Plus size={20} color={colors.white} />
                <Text style={styles.newVisitText}>Nova Visita</Text>
              </Pressable>

              <Heading level={2} style={[styles.section, styles.gapLarge]}>Histórico de Visitas</Heading>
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  body: { paddingHorizontal: spacing.lg },
  // Drawn 22 high; touched over 44 without moving the card below.
  back: { flexDirection: 'row', alignItems: 'center', gap: 2, alignSelf: 'flex-start', minHeight: MIN_TOUCH, marginVertical: -11 },
  backText: { fontSize: fontSize.medium, color: colors.text, fontWeight: '600' },
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.border, padding: spacing.lg },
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
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    overflow: 'hidden',
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  visitPlaceholder: { paddingVertical: spacing.md },
  dateBlock: { width: 56, height: 56, borderRadius: radius.md, backgroundColor: colors.primaryLight, alignItems: 'center', justifyContent: 'center' },
  day: { fontSize: fontSize.title, fontWeight: '700', color: colors.primary },
  monthYear: { fontSize: fontSize.tiny, color: colors.primaryDark },
  visitTime: { fontSize: fontSize.body, lineHeight: LINE.time, fontWeight: '700', color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  visitMeta: { fontSize: fontSize.small, lineHeight: LINE.meta, color: colors.textMuted },
  visitRemarks: { fontSize: fontSize.small, lineHeight: LINE.remarks, color: colors.textMuted, marginTop: 2 },
  gapSmall: { marginTop: spacing.sm },
  gapMedium: { marginTop: spacing.md },
  gapLarge: { marginTop: spacing.lg },
});
