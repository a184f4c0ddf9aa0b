/*
 * Draws the agent's home page: a header with name and zone, a scan card, four figures in a
 * two-by-two grid, and the alerts. All state comes from useAgentHome; the component holds none of
 * its own and only turns that state into views and hands presses back to it or to the router.
 * While the hook reports loading, an outline built from the same styles stands in for the page.
 * Afterwards one list carries everything, with the upper part as its header and one row per alert.
 * The scanner and the lantern detail lie outside that list and follow the hook's state.
 */
import { useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Bell from 'lucide-react-native/icons/bell';
import Briefcase from 'lucide-react-native/icons/briefcase';
import Flashlight from 'lucide-react-native/icons/flashlight';
import MapPin from 'lucide-react-native/icons/map-pin';
import QrCode from 'lucide-react-native/icons/qr-code';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';
import { useCallback } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AlertCard, alertCardSlot } from '@/components/AlertCard';
import { Button } from '@/components/Button';
import { Entrance } from '@/components/Entrance';
import { FixedRowList } from '@/components/FixedRowList';
import { Heading } from '@/components/Heading';
import { LoadingTitle } from '@/components/LoadingTitle';
import { ScannerSheet } from '@/components/ScannerSheet';
import { Skeleton } from '@/components/Skeleton';
import { StatCard } from '@/components/StatCard';
import { colors, fontSize, radius, spacing } from '@/theme';

import { isUrgent, type AlertRecord } from './homeMappings';
import { LanternaDetailModal } from './LanternaDetailModal';
import { capitalizeWords } from './names';
import { LANTERN_BARCODE_TYPES, LANTERN_SCANNER_TEXTS } from './scanning';
import { useAgentHome } from './useAgentHome';

const ENTRANCE = { distance: 20, duration: 600 } as const;

/**
 * Both the loading cards and the loaded ones take their colours from here, so a figure keeps its
 * colour when the outline gives way to the real numbers.
 */
const FIGURE_COLOURS = {
  lanternas: colors.green,
  alugadas: colors.amber,
  clientes: colors.blue,
  receita: colors.violet,
} as const;

/**
 * The two looks an alert can have are built once, outside the component, so each render passes
 * AlertCard the same object instead of a fresh one.
 */
const URGENT = { background: colors.badgeRed, icon: colors.red } as const;
const OTHER_LEVEL = { background: colors.badgeAmber, icon: colors.amber } as const;

/**
 * What a card needs apart from its number. The loaded cards add a text value and a key to it,
 * while the outline puts a grey bar where the value goes.
 */
type Figure = { title: string; subtitle: string; icon: LucideIcon; colour: string };

/**
 * Keep the order the same as in the cards array of Home: both are cut into rows by position, so a
 * different order would make icons and colours jump when loading ends. The titles double as React
 * keys in the outline and must therefore stay distinct.
 */
const LOADING_FIGURES: Figure[] = [
  { title: 'Lanternas Ativas', subtitle: 'Disponíveis', icon: Flashlight, colour: FIGURE_COLOURS.lanternas },
  { title: 'Lanternas Alugadas', subtitle: 'Indisponíveis', icon: TrendingUp, colour: FIGURE_COLOURS.alugadas },
  { title: 'Total Clientes', subtitle: 'registados', icon: Users, colour: FIGURE_COLOURS.clientes },
  { title: 'Receita Mês', subtitle: 'Total', icon: Briefcase, colour: FIGURE_COLOURS.receita },
];

/**
 * Kept outside the component so the list receives the same function on every render. Two alerts
 * with equal keys would be confused by the list, so key has to be unique within home.alertas.
 */
const alertKey = (alert: AlertRecord) => alert.key;

/**
 * The hooks run first, then the loading check, then the cards are built from figures. The list
 * needs three functions that agree with each other: alertKey names a row, alertSlot gives its
 * height and renderAlert draws it.
 */
export default function Home() {
  const router = useRouter();
  const home = useAgentHome();
  const { figures } = home;
  // The system text size decides how many lines a message wraps to, so it is part of the row
  // height; when the user changes it, alertSlot gets a new identity and heights can be worked out
  // again. A scale of 0 falls back to 1, while 1.3 is used as it is.
  const { fontScale } = useWindowDimensions();
  // Each alert's row is as tall as its whole message at the list's width.
  const alertSlot = useCallback(
    (alert: AlertRecord, width: number) =>
      alertCardSlot(alert.nivel.toUpperCase(), alert.mensagem, width, fontScale || 1),
    [fontScale],
  );
  // Every alert leads to the same place, whatever its content. Being memoised, this function lets
  // renderAlert keep its identity between renders too.
  const openCatalogue = useCallback(() => router.push('/products'), [router]);
  // The title and message must be exactly the texts that alertSlot measures, including the
  // upper-casing of nivel. If only one of the two is changed, the height is computed for a
  // different text from the one drawn, and the card no longer fits its row.
  const renderAlert = useCallback(
    ({ item }: { item: AlertRecord }) => (
      <AlertCard
        testID="alert-card"
        iconTestID="alert-icon"
        title={item.nivel.toUpperCase()}
        message={item.mensagem}
        look={isUrgent(item) ? URGENT : OTHER_LEVEL}
        onPress={openCatalogue}
      />
    ),
    [openCatalogue],
  );

  // This return has to stay below every hook call: React matches hooks by their order, so leaving
  // earlier on a loading render would change their number once the data arrives.
  if (home.loading) return <HomeSkeleton />;

  // Position matters: the grid takes entries 0 and 1 as its first row and all the rest as its
  // second, so a fifth entry would squeeze into the second row. Values are turned into text here,
  // so a count of 0 shows as "0" and a revenue of 1500 as "1500 MT", without rounding or grouping.
  const cards: (Figure & { value: string; key: string })[] = [
    {
      key: 'lanternas',
      title: 'Lanternas Atribuídas',
      value: String(figures.lanternas),
      subtitle: 'Disponíveis',
      icon: Flashlight,
      colour: FIGURE_COLOURS.lanternas,
    },
    {
      key: 'alugadas',
      title: 'Lanternas Alugadas',
      value: String(figures.lanternasAlugadas),
      subtitle: 'Em uso',
      icon: TrendingUp,
      colour: FIGURE_COLOURS.alugadas,
    },
    {
      key: 'clientes',
      title: 'Total Clientes',
      value: String(figures.totalClientes),
      subtitle: 'Registados',
      icon: Users,
      colour: FIGURE_COLOURS.clientes,
    },
    {
      key: 'receita',
      title: 'Receita do Mês',
      value: `${String(figures.receitaMes)} MT`,
      subtitle: 'Total arrecadado',
      icon: Briefcase,
      colour: FIGURE_COLOURS.receita,
    },
  ];

  // The header is the list's ListHeaderComponent, not a sibling, so it scrolls away with the
  // alerts and there is only one scrolling view. Only the top inset is applied here. The profile
  // button uses replace, which leaves no home page to go back to, unlike the push behind an alert.
  // Scanning and returning are asynchronous; void shows that nothing here waits for them, and
  // their outcome comes back through home.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Entrance distance={ENTRANCE.distance} duration={ENTRANCE.duration}>
        {/* The alerts are drawn by rows as the page scrolls: a long list costs no more than a screenful. */}
        <FixedRowList
          testID="home-scroll"
          data={home.alertas}
          keyExtractor={alertKey}
          renderItem={renderAlert}
          rowHeight={alertSlot}
          paddingTop={spacing.lg}
          paddingHorizontal={spacing.lg}
          paddingBottom={spacing.xxl}
          initialNumToRender={10}
          refreshing={home.refreshing}
          onRefresh={home.onRefresh}
          ListHeaderComponent={
            <View style={styles.top}>
              <View style={styles.header}>
                <View style={styles.headerTexts}>
                  <Text style={styles.label}>Agente</Text>
                  <Heading level={1} style={styles.name} testID="agent-name" emptyText="Início">
                    {capitalizeWords(figures.nome)}
                  </Heading>
                  <View style={styles.zone}>
                    <MapPin size={14} color={colors.textMuted} />
                    <Text style={styles.zoneText} testID="agent-zone">
                      {figures.zona}
                    </Text>
                  </View>
                </View>
                <Button
                  accessibilityLabel="Perfil"
                  onPress={() => router.replace('/profile')}
                  style={styles.profileButton}
                >
                  <User size={22} color={colors.primary} />
                </Button>
              </View>

              <Button
                onPress={() => void home.openScanner()}
                style={({ pressed }) => [styles.scanCard, pressed && styles.dimmed]}
                testID="scan-card"
              >
                <View style={styles.scanIcon}>
                  <QrCode size={26} color={colors.white} />
                </View>
                <View style={styles.scanTexts}>
                  <Text style={styles.scanTitle}>Escaneamento</Text>
                  <Text style={styles.scanSubtitle}>Busque as lanternas por QRCode</Text>
                </View>
                <ArrowRight size={22} color={colors.white} />
              </Button>

              <Heading level={2} style={styles.sectionTitle}>
                Visão Geral
              </Heading>
              <View style={styles.grid}>
                {[cards.slice(0, 2), cards.slice(2)].map((row, index) => (
                  <View style={styles.gridRow} key={index}>
                    {row.map(({ key, ...card }) => (
                      <StatCard key={key} testID={`stat-${key}`} valueTestID={`stat-${key}-value`} {...card} />
                    ))}
                  </View>
                ))}
              </View>

              <View style={styles.notificationsHeader}>
                <Bell size={20} color={colors.text} />
                <Heading level={2} style={styles.sectionTitleInline}>
                  Notificações
                </Heading>
              </View>
            </View>
          }
        />
      </Entrance>

      <ScannerSheet
        visible={home.scannerVisible}
        title={LANTERN_SCANNER_TEXTS.title}
        hint={LANTERN_SCANNER_TEXTS.hint}
        barcodeTypes={LANTERN_BARCODE_TYPES}
        onCodeScanned={home.handleBarCodeScanned}
        onClose={home.closeScanner}
      />
      <LanternaDetailModal
        detail={home.detail}
        onClose={home.closeDetail}
        onReturn={() => void home.processarDevolucao()}
        onActive={home.lanternaActiva}
      />
    </SafeAreaView>
  );
}

/** The outline of the dashboard while its first load runs; nothing in it responds. */
function HomeSkeleton() {
  // Shares header, scanCard and grid styles with the loaded page so that little moves when the
  // data arrives. The scan card is a plain View here, not a Button, which is why it cannot be
  // pressed.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="home-loading">
      <LoadingTitle title="Início" />
      <View style={styles.content}>
        <View style={styles.header}>
          <View style={[styles.headerTexts, styles.skeletonTexts]}>
            <Skeleton width={180} height={22} />
            <Skeleton width={120} height={14} />
          </View>
          <Skeleton height={44} circle />
        </View>
        <View style={styles.scanCard}>
          <View style={styles.scanIcon}>
            <QrCode size={26} color={colors.white} />
          </View>
          <View style={[styles.scanTexts, styles.skeletonTexts]}>
            <Skeleton width={130} height={16} style={styles.onGreen} />
            <Skeleton width={190} height={12} style={styles.onGreen} />
          </View>
        </View>
        <Heading level={2} style={styles.sectionTitle}>
          Visão Geral
        </Heading>
        <View style={styles.grid}>
          {[LOADING_FIGURES.slice(0, 2), LOADING_FIGURES.slice(2)].map((row, index) => (
            <View style={styles.gridRow} key={index}>
              {row.map((figure) => (
                <StatCard key={figure.title} {...figure} value={<Skeleton width={64} height={24} />} />
              ))}
            </View>
          ))}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Used by both the page and its outline, so a change here moves both. content repeats for the
 * outline the padding that the page passes to FixedRowList; alter them together. Where two styles
 * are combined the later wins: skeletonTexts replaces the gap of 2 from headerTexts and scanTexts.
 * profileButton is a circle because its radius of 22 is half of 44, the size of the round skeleton
 * that stands for it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  top: { gap: spacing.lg, paddingBottom: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  headerTexts: { flex: 1, gap: 2 },
  skeletonTexts: { gap: spacing.sm },
  label: { fontSize: fontSize.small, color: colors.textMuted },
  name: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  zone: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  zoneText: { fontSize: fontSize.body, color: colors.textMuted },
  profileButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryLight,
  },
  scanCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.primary,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  scanIcon: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: colors.whiteAlpha20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scanTexts: { flex: 1, gap: 2 },
  scanTitle: { color: colors.white, fontSize: fontSize.medium, fontWeight: '700' },
  scanSubtitle: { color: colors.white, fontSize: fontSize.small },
  onGreen: { backgroundColor: colors.whiteAlpha35 },
  sectionTitle: { fontSize: fontSize.large, fontWeight: '700', color: colors.text },
  sectionTitleInline: { fontSize: fontSize.large, fontWeight: '700', color: colors.text },
  grid: { gap: spacing.md },
  gridRow: { flexDirection: 'row', gap: spacing.md },
  notificationsHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dimmed: { opacity: 0.7 },
});
