/*
 * Draws the supervisor's home page as one scrolled list: the green header, the month's figures and
 * the alerts title form the list's header, and each alert is a row. The dashboard hook supplies
 * the identity, figures, alerts and products, and its reload function is handed to the lantern
 * replacement hook, which drives the scanner, the found product card and the product list laid
 * over the page. Pressing an alert marks it as seen; on success the result is spoken and the focus
 * moves to a neighbouring card. That step relies on two refs kept up to date between renders: the
 * cards now mounted, by key, and the alerts last drawn.
 */
import { useRouter, type Href } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Bell from 'lucide-react-native/icons/bell';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Cpu from 'lucide-react-native/icons/cpu';
import Phone from 'lucide-react-native/icons/phone';
import QrCode from 'lucide-react-native/icons/qr-code';
import Users from 'lucide-react-native/icons/users';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AlertCard, alertCardSlot } from '@/components/AlertCard';
import { Button } from '@/components/Button';
import { Entrance } from '@/components/Entrance';
import { FixedRowList } from '@/components/FixedRowList';
import { Heading } from '@/components/Heading';
import { LoadingTitle } from '@/components/LoadingTitle';
import { ScannerSheet } from '@/components/ScannerSheet';
import { Skeleton } from '@/components/Skeleton';
import { StatCard } from '@/components/StatCard';
import { useTextSpacing } from '@/components/textHeight';
import { shownOrEmpty } from '@/lib/json';
import { announce, moveFocusTo } from '@/platform/announce';
import { colors, fontSize, radius, spacing } from '@/theme';

import type { Alerta, MonthFigures } from './homeMappings';
import { useTabBarRoom, useTopInset } from './layout';
import { FoundProductCard, ProductList, REPLACEMENT_BARCODE_TYPES } from './ReplacementSheets';
import { useLanternReplacement } from './useLanternReplacement';
import { HOME_ENTRANCE_DISTANCE, HOME_ENTRANCE_MS, useSupervisorDashboard } from './useSupervisorDashboard';

// An address with no screen (the not-found screen answers it): the typed routes cannot know it.
const HISTORY_ROUTE = '/representante/historico' as Href;

/**
 * The value is a function of the figures rather than a figure, so the table can be built once at
 * module level while the numbers arrive with each load. What it returns goes through shownOrEmpty
 * before it reaches the card.
 */
type MonthFigure = {
  title: string;
  icon: LucideIcon;
  colour: string;
  value: (figures: MonthFigures) => number | string;
};

/** The month's two figures, each in its colour; both open the history. */
const MONTH_FIGURES: MonthFigure[] = [
  {
    title: 'Visitas Realizadas',
    icon: CircleCheck,
    colour: colors.greenBright,
    value: (figures) => figures.visitasRealizadas,
  },
  {
    title: 'Lanternas Substituídas',
    icon: Cpu,
    colour: colors.blue,
    value: (figures) => figures.lanternasSubstituidas,
  },
];

/**
 * Stands in for the page during the first load, with the same header and stat styles, so the
 * content keeps its place when it arrives. The top inset comes in as a prop and gets the same
 * spacing.lg added as in the loaded header. The two placeholder boxes match the two entries of
 * MONTH_FIGURES: a figure added there needs a box here too.
 */
function LoadingView({ top }: { top: number }) {
  return (
    <View testID="home-loading" style={styles.screen}>
      <LoadingTitle title="Início" />
      <View style={[styles.header, { paddingTop: top + spacing.lg }]}>
        <View style={styles.headerTop}>
          <View style={styles.flex}>
            <Skeleton width={100} height={12} style={styles.onGreen} />
            <Skeleton width={180} height={24} style={[styles.onGreen, styles.gapSmall]} />
            <Skeleton width={220} height={14} style={[styles.onGreen, styles.gapSmall]} />
          </View>
          <Skeleton circle height={44} style={styles.onGreen} />
        </View>
        <Skeleton height={64} style={[styles.onGreen, styles.gapLarge]} />
      </View>
      <View style={styles.body}>
        <Skeleton width={140} height={18} />
        <View style={[styles.statRow, styles.gapMedium]}>
          {[0, 1].map((key) => (
            <View key={key} style={[styles.statCard, styles.statPlaceholder]}>
              <ActivityIndicator size="small" color={colors.tabInactive} accessibilityLabel="A carregar" />
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Every alert of this dashboard is red. */
const ALERT_LOOK = { background: colors.redLight, icon: colors.red } as const;

// The alerts' margin at each side of the list.
const ALERT_SIDE = spacing.lg;

/**
 * The list's row keys and the map of mounted cards both use this function, so a card can be found
 * again from its alert. An alert with id 7 gives "7" wherever it stands; one without an id gives
 * "index-2" at position 2, so its key changes when an alert above it goes away.
 */
const alertKey = (alerta: Alerta, index: number) => (alerta.id === undefined ? `index-${index}` : String(alerta.id));

export default function Inicio() {
  const router = useRouter();
  const top = useTopInset();
  // Becomes the list's bottom padding, so the last alert can be scrolled clear of the tab bar.
  const bottomRoom = useTabBarRoom();
  const home = useSupervisorDashboard();
  // The dashboard hook has to run first, since the replacement flow takes its reload function. The
  // product list below also joins the two: its products come from the dashboard, the chosen one
  // goes to the replacement.
  const replacement = useLanternReplacement(home.onRefresh);
  const { identity, figures, alertas } = home;
  const { fontScale } = useWindowDimensions();
  // Each alert's row is as tall as its whole message at the list's width, less the card's side margins.
  // A text spacing forced on the page (a reader's own style sheet) makes the cards taller: their heights are worked out again.
  const textSpacing = useTextSpacing();
  // Gives the list a row's height before the row is drawn. The width loses ALERT_SIDE twice
  // because alertRow puts that margin on both sides: with a margin of 16, a list 360 wide leaves
  // 328 for the card. Changing the margin in only one of the two places would make the computed
  // height disagree with the drawn card. A font scale of 0 or undefined counts as 1, and a new
  // scale or text spacing makes a new function.
  const alertSlot = useCallback(
    (alert: Alerta, width: number) =>
      alertCardSlot(alert.agente, alert.mensagem, width - 2 * ALERT_SIDE, fontScale || 1, textSpacing),
    [fontScale, textSpacing],
  );
  // Taken out of the dashboard object so that acknowledge depends on this function alone and not
  // on the whole object.
  const { handleAlertVista } = home;
  // Once an alert is marked and the list reloaded, its card is gone: the focus goes to the alert
  // now in its place (or the one before it), or to the list's title when none is left.
  const cards = useRef(new Map<string, View>());
  // Attached to whichever title is drawn, the heading above the alerts or the "Sem notificações de
  // alertas" text, so there is still a place for the focus when the list is empty.
  const listTitle = useRef<Text>(null);
  // Each success stores a new object, so the effect below runs again even when two alerts of the
  // same agent are marked one after the other at the same position.
  const [acknowledged, setAcknowledged] = useState<{ position: number; agente: string } | null>(null);
  // The position and the agent's name belong to the alert as it was pressed; after the reload the
  // alert may no longer be in the list to look them up.
  const acknowledge = useCallback(
    async (alerta: Alerta, position: number) => {
      // A falsy answer changes nothing here: no message is spoken and the focus stays where it is.
      if (await handleAlertVista(alerta.id)) setAcknowledged({ position, agente: alerta.agente });
    },
    [handleAlertVista],
  );
  // Lets the announcing effect read the newest alerts without depending on them. With the alerts
  // among its dependencies, each later reload would speak the old message again and pull the focus
  // away.
  const shownAlerts = useRef(alertas);
  // Written after the commit, so the ref holds the list that has been rendered.
  useEffect(() => {
    shownAlerts.current = alertas;
  }, [alertas]);
  // Runs once for each alert marked: it speaks the outcome, then picks the card to focus.
  useEffect(() => {
    // Nothing has been marked yet, as on the first render.
    if (!acknowledged) return undefined;
    // The list was reloaded before the mark's end was told here: the rows are drawn in the next frame.
    const frame = requestAnimationFrame(() => {
      // Read inside the frame, not when the effect starts, so the count and the positions belong
      // to the latest list.
      const now = shownAlerts.current;
      const left = now.length;
      // Only exactly one takes the singular: 1 gives "1 alerta", while 0 gives "0 alertas" and 3
      // gives "3 alertas".
      announce(
        `Alerta de ${acknowledged.agente} marcado como visto. ${left === 1 ? '1 alerta' : `${left} alertas`} por ver.`,
      );
      // With three alerts, marking the last (position 2) leaves two, and min(2, 1) = 1 is the one
      // before it. Marking the first gives min(0, 1) = 0, the alert that moved up. When none is
      // left the result is -1, which the next line turns into no card.
      const at = Math.min(acknowledged.position, left - 1);
      // The key is made from the alert's new position, the same way its row made it when it was
      // drawn again.
      const card = at >= 0 ? cards.current.get(alertKey(now[at], at)) : undefined;
      // The title is the fallback in two cases: the row is not mounted, since the list draws rows
      // as it scrolls, or the card did not take the focus.
      if (!(card && moveFocusTo(card))) moveFocusTo(listTitle.current);
    });
    // Drops a pending announcement when another alert is marked before the frame comes, or when
    // the screen is unmounted.
    return () => cancelAnimationFrame(frame);
  }, [acknowledged]);
  // Depends on the alerts as well as on acknowledge, because a row's position is looked up in the
  // list; with an older list the position and the key could be wrong.
  const renderAlert = useCallback(
    ({ item }: { item: Alerta }) => {
      // Found by object identity, so the item must come from this very array; a copy with equal
      // fields would give -1.
      const position = alertas.indexOf(item);
      const key = alertKey(item, position);
      return (
        <AlertCard
          ref={(card) => {
            // React calls this with null when a card unmounts, so the map holds only mounted
            // cards. The function is new at each render, so the old one first deletes its key and
            // the new one then sets its own; this keeps the map right when "index-" keys shift.
            if (card) cards.current.set(key, card);
            else cards.current.delete(key);
          }}
          testID={`alert-card-${shownOrEmpty(item.id)}`}
          title={item.agente}
          message={item.mensagem}
          look={ALERT_LOOK}
          style={styles.alertRow}
          onPress={() => void acknowledge(item, position)}
        />
      );
    },
    [acknowledge, alertas],
  );

  // Must stay below all the hooks: returning before one of them would change the number of hooks
  // between the loading render and the next, which React does not allow.
  if (home.loading) return <LoadingView top={top} />;

  const openHistory = () => router.push(HISTORY_ROUTE);

  // The three replacement views sit beside the list rather than inside it, so scrolling does not
  // move them. Each has its own visible flag from the replacement hook. The product chosen is sent
  // together with the context the hook holds at that moment.
  return (
    <View style={styles.screen}>
      <Entrance distance={HOME_ENTRANCE_DISTANCE} duration={HOME_ENTRANCE_MS}>
        {/* The alerts are drawn by rows as the page scrolls: a long list costs no more than a screenful. */}
        <FixedRowList
          testID="home-scroll"
          data={alertas}
          keyExtractor={alertKey}
          renderItem={renderAlert}
          rowHeight={alertSlot}
          paddingBottom={bottomRoom}
          initialNumToRender={10}
          refreshing={home.refreshing}
          onRefresh={home.onRefresh}
          ListHeaderComponent={
            <View>
              <View style={[styles.header, { paddingTop: top + spacing.lg }]}>
                <View style={styles.headerTop}>
                  <View style={styles.flex}>
                    <Text style={styles.greeting}>Olá, Bem-vindo</Text>
                    <Heading level={1} testID="supervisor-name" style={styles.name} emptyText="Início">
                      {identity.nome}
                    </Heading>
                    <View style={styles.contactRow}>
                      <Phone size={14} color={colors.white} />
                      <Text testID="supervisor-phone" style={styles.contactText}>
                        {identity.telefone}
                      </Text>
                      <View style={styles.divider} />
                      <Users size={14} color={colors.white} />
                      <Text
                        testID="supervisor-agents"
                        style={styles.contactText}
                      >{`${shownOrEmpty(identity.totalAgentes)} Agentes`}</Text>
                    </View>
                  </View>
                  <View style={styles.bell}>
                    <Bell size={24} color={colors.white} />
                    {alertas.length > 0 ? (
                      <View testID="alert-badge" style={styles.badge}>
                        <Text testID="alert-count" style={styles.badgeText}>
                          {alertas.length}
                        </Text>
                      </View>
                    ) : null}
                  </View>
                </View>
                <Button onPress={replacement.abrirScanner} style={styles.replaceCta}>
                  <View style={styles.replaceIcon}>
                    <QrCode size={24} color={colors.primary} />
                  </View>
                  <View style={styles.flex}>
                    <Text style={styles.replaceTitle}>Substituir Lanterna</Text>
                    <Text style={styles.replaceSubtitle}>Escaneie o código da lanterna</Text>
                  </View>
                  <ArrowRight size={20} color={colors.white} />
                </Button>
              </View>

              <View style={styles.bodyTop}>
                <Heading level={2} style={styles.sectionTitle}>
                  Resumo do Mês
                </Heading>
                <View style={[styles.statRow, styles.gapMedium]}>
                  {MONTH_FIGURES.map(({ title, icon, colour, value }) => (
                    <StatCard
                      key={title}
                      icon={icon}
                      value={shownOrEmpty(value(figures))}
                      title={title}
                      subtitle="este mês"
                      colour={colour}
                      look={{ ...figureLook, value: [styles.statValue, { color: colour }] }}
                      onPress={openHistory}
                    />
                  ))}
                </View>

                {alertas.length > 0 ? (
                  <View style={[styles.alertsTitleRow, styles.gapLarge]}>
                    <Bell size={18} color={colors.red} />
                    <Heading ref={listTitle} level={2} style={styles.sectionTitle}>
                      Notificações de alertas
                    </Heading>
                  </View>
                ) : (
                  <View style={[styles.alertsTitleRow, styles.gapLarge]}>
                    <Bell size={18} color={colors.tabInactive} />
                    <Text ref={listTitle} style={styles.noAlerts}>
                      Sem notificações de alertas
                    </Text>
                  </View>
                )}
              </View>
            </View>
          }
        />
      </Entrance>

      <ScannerSheet
        visible={replacement.scannerOpen}
        layout="overlay"
        closeLabel="Fechar scanner"
        hint="Posicione o código no centro da tela"
        barcodeTypes={REPLACEMENT_BARCODE_TYPES}
        onCodeScanned={(code) => void replacement.handleBarCodeScanned(code)}
        onClose={replacement.fecharScanner}
        keepArmedOnEmptyRead
      />
      <FoundProductCard
        visible={replacement.cardOpen}
        product={replacement.foundProduct}
        onClose={replacement.fecharProduto}
        onBack={replacement.voltarDoProduto}
        onReplace={replacement.abrirProdutos}
      />
      <ProductList
        visible={replacement.listOpen}
        products={home.produtos}
        replacing={replacement.replacing}
        onClose={replacement.fecharProdutos}
        onChoose={(product) => void replacement.substituirLanterna(replacement.context, product.id)}
      />
    </View>
  );
}

/**
 * The loading view and the loaded page share the header, body and stat styles, so a change here
 * shows in both. The alertRow margin is also part of the row height calculation in alertSlot.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  header: {
    backgroundColor: colors.headerGreen,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  headerTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  onGreen: { backgroundColor: colors.whiteAlpha25 },
  greeting: { color: colors.primaryLight, fontSize: fontSize.small },
  name: { color: colors.white, fontSize: fontSize.hero, fontWeight: '700', marginTop: 2 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: spacing.sm },
  contactText: { color: colors.white, fontSize: fontSize.body },
  divider: { width: 1, height: 14, backgroundColor: colors.whiteAlpha50, marginHorizontal: 4 },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.whiteAlpha20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: fontSize.tiny, fontWeight: '700' },
  replaceCta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.whiteAlpha15,
  },
  replaceIcon: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  replaceTitle: { color: colors.white, fontSize: fontSize.medium, fontWeight: '700' },
  replaceSubtitle: { color: colors.primaryLight, fontSize: fontSize.small },
  body: { padding: spacing.lg },
  bodyTop: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  sectionTitle: { fontSize: fontSize.large, fontWeight: '700', color: colors.text },
  statRow: { flexDirection: 'row', gap: spacing.md },
  statCard: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: spacing.lg,
    gap: 4,
  },
  statPlaceholder: { borderColor: colors.border, height: 130, alignItems: 'center', justifyContent: 'center' },
  statBorder: { borderWidth: 1 },
  statIcon: { width: 40, height: 40 },
  statValue: { fontSize: fontSize.hero },
  alertsTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  noAlerts: { fontSize: fontSize.body, color: colors.textMuted },
  alertRow: { marginHorizontal: ALERT_SIDE },
  gapSmall: { marginTop: spacing.sm },
  gapMedium: { marginTop: spacing.md },
  gapLarge: { marginTop: spacing.lg },
});

/**
 * Declared after the styles because it reads them as the module loads; the component uses it only
 * when it renders, by which time it exists. The value style is added for each card, as its colour
 * differs from one figure to the other.
 */
const figureLook = { card: styles.statBorder, icon: styles.statIcon, iconSize: 22, iconAlpha: '1A', borderAlpha: '33' };
