import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Bell from 'lucide-react-native/icons/bell';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Cpu from 'lucide-react-native/icons/cpu';
import Package from 'lucide-react-native/icons/package';
import Phone from 'lucide-react-native/icons/phone';
import QrCode from 'lucide-react-native/icons/qr-code';
import Users from 'lucide-react-native/icons/users';
import X from 'lucide-react-native/icons/x';
import type { LucideIcon } from 'lucide-react-native';

import { AlertCard, alertCardSlot } from '@/components/AlertCard';
import { Entrance } from '@/components/Entrance';
import { FixedRowList } from '@/components/FixedRowList';
import { Modal } from '@/components/Modal';
import { ScannerSheet, type BarcodeType } from '@/components/ScannerSheet';
import { Sheet } from '@/components/Sheet';
import { Skeleton } from '@/components/Skeleton';
import { shownOrEmpty } from '@/lib/json';
import { colors, fontSize, radius, spacing, tint, touchArea } from '@/theme';

import type { Alerta, FoundProduct, SupervisorProduct } from './homeMappings';
import { useTabBarRoom, useTopInset } from './layout';
import { useLanternReplacement } from './useLanternReplacement';
import { HOME_ENTRANCE_DISTANCE, HOME_ENTRANCE_MS, useSupervisorDashboard } from './useSupervisorDashboard';

/** The symbologies the replacement scanner reads. */
export const REPLACEMENT_BARCODE_TYPES: BarcodeType[] = ['qr', 'code128', 'code39', 'ean13', 'ean8'];

const HISTORY_ROUTE = '/representante/historico';

type StatCardProps = { icon: LucideIcon; value: number | string; title: string; subtitle: string; color: string; onPress: () => void };

function StatCard({ icon: Icon, value, title, subtitle, color, onPress }: StatCardProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.statCard, { borderColor: tint(color, '33') }]}>
      <View style={[styles.statIcon, { backgroundColor: tint(color, '1A') }]}>
        <Icon size={22} color={color} />
      </View>
      <Text style={[styles.statValue, { color }]}>{shownOrEmpty(value)}</Text>
      <Text style={styles.statTitle}>{title}</Text>
      <Text style={styles.statSubtitle}>{subtitle}</Text>
    </Pressable>
  );
}

function LoadingView({ top }: { top: number }) {
  return (
    <View testID="home-loading" style={styles.screen}>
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
              <ActivityIndicator size="small" color={colors.tabInactive} />
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Every alert of this dashboard is red. */
const ALERT_LOOK = { background: colors.redLight, icon: colors.red } as const;

const alertKey = (alerta: Alerta, index: number) => (alerta.id === undefined ? `index-${index}` : String(alerta.id));

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

type FoundProductCardProps = {
  visible: boolean;
  product: FoundProduct | null;
  onClose: () => void;
  onBack: () => void;
  onReplace: () => void;
};

function FoundProductCard({ visible, product, onClose, onBack, onReplace }: FoundProductCardProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onBack} aria-label="Produto Encontrado">
      <View style={styles.backdrop}>
        <View testID="found-product" style={styles.foundCard}>
          <View style={styles.foundHeader}>
            <Package size={22} color={colors.primary} />
            <Text style={styles.foundTitle}>Produto Encontrado</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Fechar" onPress={onClose} style={closeArea}>
              <X size={22} color={colors.text} />
            </Pressable>
          </View>
          {product ? (
            <ScrollView style={styles.foundBody}>
              <Text style={styles.sectionLabel}>Informações do Produto</Text>
              <InfoRow label="Código do Produto" value={product.codigo} />
              <InfoRow label="Nome do Produto" value={product.nome} />
              <InfoRow label="Data de Atribuição" value={product.produtoAvariado.dataAtribuicao} />
              <InfoRow label="Estado" value={product.status} />
              <Text style={[styles.sectionLabel, styles.gapLarge]}>Informações do Agente</Text>
              <InfoRow label="Nome do Agente" value={product.agente.nome} />
              <InfoRow label="Telefone" value={product.agente.telefone} />
              <InfoRow label="Zona/Região" value={product.agente.zona} />
            </ScrollView>
          ) : null}
          <View style={styles.foundFooter}>
            <Pressable accessibilityRole="button" onPress={onClose} style={[styles.footerButton, styles.cancelButton]}>
              <Text style={styles.cancelText}>Cancelar</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onReplace} style={[styles.footerButton, styles.replaceButton]}>
              <Text style={styles.replaceText}>Substituir Producto</Text>
              <ArrowRight size={18} color={colors.white} />
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

type ProductListProps = {
  visible: boolean;
  products: SupervisorProduct[];
  replacing: boolean;
  onClose: () => void;
  onChoose: (product: SupervisorProduct) => void;
};

function ProductList({ visible, products, replacing, onClose, onChoose }: ProductListProps) {
  return (
    <Sheet visible={visible} title="Produtos Disponíveis" onClose={onClose} testID="product-list">
      {replacing ? (
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.replacingText}>Substituindo produto...</Text>
        </View>
      ) : products.length === 0 ? (
        <View style={styles.centered}>
          <Package size={48} color={colors.tabInactive} />
          <Text style={styles.emptyTitle}>Nenhum produto disponível</Text>
          <Text style={styles.emptyText}>Você não tem produtos em estoque para substituição</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.productList}>
          {products.map((product, index) => (
            <Pressable
              key={product.id === undefined ? `index-${index}` : String(product.id)}
              testID={`stock-${shownOrEmpty(product.id)}`}
              accessibilityRole="button"
              onPress={() => onChoose(product)}
              style={styles.productCard}
            >
              <View style={styles.productIcon}>
                <Cpu size={22} color={colors.primary} />
              </View>
              <View style={styles.flex}>
                <Text style={styles.productCode}>{product.codigo}</Text>
                <Text style={styles.productType}>{`Tipo: ${product.nome}`}</Text>
                <View style={styles.availableRow}>
                  <View style={styles.availableDot} />
                  <Text style={styles.availableText}>Disponível</Text>
                </View>
              </View>
              <ArrowRight size={20} color={colors.tabInactive} />
            </Pressable>
          ))}
        </ScrollView>
      )}
    </Sheet>
  );
}

export default function Inicio() {
  const router = useRouter();
  const top = useTopInset();
  const bottomRoom = useTabBarRoom();
  const home = useSupervisorDashboard();
  const replacement = useLanternReplacement(home.onRefresh);
  const { identity, figures, alertas } = home;
  const { fontScale } = useWindowDimensions();
  // Each alert's row is as tall as its whole message at the list's width, less the card's side margins.
  const alertSlot = useCallback((alert: Alerta, width: number) => alertCardSlot(alert.agente, alert.mensagem, width - 2 * spacing.lg, fontScale || 1), [fontScale]);
  const { handleAlertVista } = home;
  const renderAlert = useCallback(
    ({ item }: { item: Alerta }) => (
      <AlertCard
        testID={`alert-card-${shownOrEmpty(item.id)}`}
        title={item.agente}
        message={item.mensagem}
        look={ALERT_LOOK}
        style={styles.alertRow}
        onPress={() => void handleAlertVista(item.id)}
      />
    ),
    [handleAlertVista],
  );

  if (home.loading) return <LoadingView top={top} />;

  const openHistory = () => router.push(HISTORY_ROUTE);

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
                    <Text testID="supervisor-name" style={styles.name}>
                      {identity.nome}
                    </Text>
                    <View style={styles.contactRow}>
                      <Phone size={14} color={colors.white} />
                      <Text testID="supervisor-phone" style={styles.contactText}>
                        {identity.telefone}
                      </Text>
                      <View style={styles.divider} />
                      <Users size={14} color={colors.white} />
                      <Text testID="supervisor-agents" style={styles.contactText}>{`${shownOrEmpty(identity.totalAgentes)} Agentes`}</Text>
                    </View>
                  </View>
                  <View style={styles.bell}>
                    <Bell size={24} color={colors.white} />
                    {alertas.length > 0 ? (
                      <View testID="alert-badge" style={styles.badge}>
                        <Text style={styles.badgeText}>{alertas.length}</Text>
                      </View>
                    ) : null}
                  </View>
                </View>
                <Pressable accessibilityRole="button" onPress={replacement.abrirScanner} style={styles.replaceCta}>
                  <View style={styles.replaceIcon}>
                    <QrCode size={24} color={colors.primary} />
                  </View>
                  <View style={styles.flex}>
                    <Text style={styles.replaceTitle}>Substituir Lanterna</Text>
                    <Text style={styles.replaceSubtitle}>Escaneie o código da lanterna</Text>
                  </View>
                  <ArrowRight size={20} color={colors.white} />
                </Pressable>
              </View>

              <View style={styles.bodyTop}>
                <Text style={styles.sectionTitle}>Resumo do Mês</Text>
                <View style={[styles.statRow, styles.gapMedium]}>
                  <StatCard
                    icon={CircleCheck}
                    value={figures.visitasRealizadas}
                    title="Visitas Realizadas"
                    subtitle="este mês"
                    color={colors.greenBright}
                    onPress={openHistory}
                  />
                  <StatCard
                    icon={Cpu}
                    value={figures.lanternasSubstituidas}
                    title="Lanternas Substituídas"
                    subtitle="este mês"
                    color={colors.blue}
                    onPress={openHistory}
                  />
                </View>

                {alertas.length > 0 ? (
                  <View style={[styles.alertsTitleRow, styles.gapLarge]}>
                    <Bell size={18} color={colors.red} />
                    <Text style={styles.sectionTitle}>Notificações de alertas</Text>
                  </View>
                ) : (
                  <View style={[styles.alertsTitleRow, styles.gapLarge]}>
                    <Bell size={18} color={colors.tabInactive} />
                    <Text style={styles.noAlerts}>Sem notificações de alertas</Text>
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

const closeArea = touchArea(22);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  header: {
    backgroundColor: colors.primary,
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
  bell: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.whiteAlpha20, alignItems: 'center', justifyContent: 'center' },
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
  replaceIcon: { width: 44, height: 44, borderRadius: radius.md, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  replaceTitle: { color: colors.white, fontSize: fontSize.medium, fontWeight: '700' },
  replaceSubtitle: { color: colors.primaryLight, fontSize: fontSize.small },
  body: { padding: spacing.lg },
  bodyTop: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  sectionTitle: { fontSize: fontSize.large, fontWeight: '700', color: colors.text },
  statRow: { flexDirection: 'row', gap: spacing.md },
  statCard: { flex: 1, backgroundColor: colors.surface, borderRadius: radius.lg, borderWidth: 1, padding: spacing.lg, gap: 4 },
  statPlaceholder: { borderColor: colors.border, height: 130, alignItems: 'center', justifyContent: 'center' },
  statIcon: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', marginBottom: spacing.xs },
  statValue: { fontSize: fontSize.hero, fontWeight: '700' },
  statTitle: { fontSize: fontSize.body, fontWeight: '600', color: colors.text },
  statSubtitle: { fontSize: fontSize.small, color: colors.textMuted },
  alertsTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  noAlerts: { fontSize: fontSize.body, color: colors.textMuted },
  alertRow: { marginHorizontal: spacing.lg },
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  foundCard: { width: '100%', maxWidth: 420, maxHeight: '90%', backgroundColor: colors.surface, borderRadius: radius.lg, overflow: 'hidden' },
  foundHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  foundTitle: { flex: 1, fontSize: fontSize.large, fontWeight: '700', color: colors.text },
  foundBody: { padding: spacing.lg },
  sectionLabel: { fontSize: fontSize.small, fontWeight: '700', color: colors.primary, textTransform: 'uppercase', marginBottom: spacing.sm },
  infoRow: { paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  infoLabel: { fontSize: fontSize.small, color: colors.textMuted },
  infoValue: { fontSize: fontSize.body, fontWeight: '600', color: colors.text, marginTop: 2 },
  foundFooter: { flexDirection: 'row', gap: spacing.md, padding: spacing.lg },
  footerButton: { flex: 1, flexDirection: 'row', gap: spacing.xs, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.md, borderRadius: radius.md },
  cancelButton: { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.border },
  cancelText: { fontSize: fontSize.body, fontWeight: '600', color: colors.text },
  replaceButton: { backgroundColor: colors.primary },
  replaceText: { fontSize: fontSize.body, fontWeight: '700', color: colors.white },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
  replacingText: { fontSize: fontSize.medium, color: colors.text, marginTop: spacing.md },
  emptyTitle: { fontSize: fontSize.medium, fontWeight: '700', color: colors.text, textAlign: 'center' },
  emptyText: { fontSize: fontSize.body, color: colors.textMuted, textAlign: 'center' },
  productList: { padding: spacing.lg, gap: spacing.md },
  productCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  productIcon: { width: 44, height: 44, borderRadius: radius.md, backgroundColor: colors.primaryLight, alignItems: 'center', justifyContent: 'center' },
  productCode: { fontSize: fontSize.medium, fontWeight: '700', color: colors.text },
  productType: { fontSize: fontSize.small, color: colors.textMuted, marginTop: 2 },
  availableRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  availableDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.greenBright },
  availableText: { fontSize: fontSize.small, color: colors.greenBright, fontWeight: '600' },
  gapSmall: { marginTop: spacing.sm },
  gapMedium: { marginTop: spacing.md },
  gapLarge: { marginTop: spacing.lg },
});
