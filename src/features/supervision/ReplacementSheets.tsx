/*
 * Holds two presentational overlays and the barcode list for a replacement. Each overlay takes its
 * visibility and data from the owner and reports presses through callbacks; neither opens the
 * other, so the order from card to stock list is the owner's to keep. The replacement itself also
 * happens outside: the list reports the chosen product, and the replacing flag comes back in as a
 * prop to change what is drawn.
 */
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Cpu from 'lucide-react-native/icons/cpu';
import Package from 'lucide-react-native/icons/package';
import X from 'lucide-react-native/icons/x';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { unbreakableCodes } from '@/components/codeText';
import { Heading } from '@/components/Heading';
import { InfoRow } from '@/components/InfoRow';
import { Modal } from '@/components/Modal';
import type { BarcodeType } from '@/components/ScannerSheet';
import { Sheet } from '@/components/Sheet';
import { shownOrEmpty } from '@/lib/json';
import { colors, fontSize, radius, spacing } from '@/theme';

import type { FoundProduct, SupervisorProduct } from './homeMappings';

// The replacement of a faulty lantern, after its scan: the card of the lantern found, then the stock to replace it from.

/** The symbologies the replacement scanner reads. */
export const REPLACEMENT_BARCODE_TYPES: BarcodeType[] = ['qr', 'code128', 'code39', 'ean13', 'ean8'];

/**
 * The card has three ways out: closing, going back and replacing. None of them passes a value.
 */
type FoundProductCardProps = {
  visible: boolean;
  /**
   * When null, the details are left out, but the header and footer are still drawn as long as
   * visible is true.
   */
  product: FoundProduct | null;
  /**
   * Shared by the cross in the header and the "Cancelar" button, so the two cannot be told apart
   * by the owner.
   */
  onClose: () => void;
  /**
   * Runs on the system back action. It is separate from onClose, so the owner can answer back
   * differently from a cancel.
   */
  onBack: () => void;
  /**
   * Carries no product, so the owner has to remember which lantern the card is showing.
   */
  onReplace: () => void;
};

/** The lantern the scan found, with its agent: the supervisor replaces it from here. */
export function FoundProductCard({ visible, product, onClose, onBack, onReplace }: FoundProductCardProps) {
  // The details scroll while the header and footer stay outside the ScrollView, so the cancel and
  // replace buttons remain in view when the text is taller than the card. The transparent modal
  // lets the backdrop's overlay colour show the screen behind it.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onBack} aria-label="Produto Encontrado">
      <View style={styles.backdrop}>
        <View testID="found-product" style={styles.foundCard}>
          <View style={styles.foundHeader}>
            <Package size={22} color={colors.primary} />
            <Text style={styles.foundTitle}>Produto Encontrado</Text>
            <Button accessibilityLabel="Fechar" onPress={onClose} drawnSize={22}>
              <X size={22} color={colors.text} />
            </Button>
          </View>
          {product ? (
            <ScrollView style={styles.foundBody}>
              <Heading level={2} style={styles.sectionLabel}>
                Informações do Produto
              </Heading>
              <InfoRow look={infoLook} label="Código do Produto" value={product.codigo} />
              <InfoRow look={infoLook} label="Nome do Produto" value={product.nome} />
              <InfoRow look={infoLook} label="Data de Atribuição" value={product.produtoAvariado.dataAtribuicao} />
              <InfoRow look={infoLook} label="Estado" value={product.status} />
              <Text style={[styles.sectionLabel, styles.gapLarge]}>Informações do Agente</Text>
              <InfoRow look={infoLook} label="Nome do Agente" value={product.agente.nome} />
              <InfoRow look={infoLook} label="Telefone" value={product.agente.telefone} />
              <InfoRow look={infoLook} label="Zona/Região" value={product.agente.zona} />
            </ScrollView>
          ) : null}
          <View style={styles.foundFooter}>
            <Button
              onPress={onClose}
              style={[styles.footerButton, styles.cancelButton]}
              label="Cancelar"
              labelStyle={styles.cancelText}
            />
            <Button
              onPress={onReplace}
              style={[styles.footerButton, styles.replaceButton]}
              label="Substituir Producto"
              labelStyle={styles.replaceText}
              iconAfter={<ArrowRight size={18} color={colors.white} />}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The owner supplies the stock and the progress flag; the list neither loads nor filters products.
 */
type ProductListProps = {
  visible: boolean;
  products: SupervisorProduct[];
  /**
   * Takes precedence over the stock: while true, the rows are not rendered, so a second product
   * cannot be chosen during a replacement.
   */
  replacing: boolean;
  onClose: () => void;
  /**
   * Receives the whole product object of the pressed row, not its id, so a product without an id
   * can still be chosen.
   */
  onChoose: (product: SupervisorProduct) => void;
};

/** The supervisor's own stock, to choose the lantern that takes the faulty one's place. */
export function ProductList({ visible, products, replacing, onClose, onChoose }: ProductListProps) {
  // Three states are tested in order: replacing, then empty, then the list. Testing replacing
  // first matters, because an empty stock during a replacement would otherwise show the "no
  // products" message instead of the spinner. Keys use the id when there is one: id 7 gives "7",
  // while a product without an id in third place gives "index-2", so rows lacking an id do not
  // share one key.
  return (
    <Sheet visible={visible} title="Produtos Disponíveis" onClose={onClose} testID="product-list">
      {replacing ? (
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Substituindo produto..." />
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
            <Button
              key={product.id === undefined ? `index-${index}` : String(product.id)}
              testID={`stock-${shownOrEmpty(product.id)}`}
              onPress={() => onChoose(product)}
              style={styles.productCard}
            >
              <View style={styles.productIcon}>
                <Cpu size={22} color={colors.primary} />
              </View>
              <View style={styles.flex}>
                <Text style={styles.productCode}>{unbreakableCodes(product.codigo)}</Text>
                <Text style={styles.productType}>{`Tipo: ${product.nome}`}</Text>
                <View style={styles.availableRow}>
                  <View style={styles.availableDot} />
                  <Text style={styles.availableText}>Disponível</Text>
                </View>
              </View>
              <ArrowRight size={20} color={colors.tabInactive} />
            </Button>
          ))}
        </ScrollView>
      )}
    </Sheet>
  );
}

/**
 * The card's height is capped at 90% of the space inside the backdrop's padding, and overflow
 * hidden clips its contents to the rounded corners. Both footer buttons take flex 1 from
 * footerButton and so share the width equally; cancelButton and replaceButton add the colours.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  foundCard: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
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
  sectionLabel: {
    fontSize: fontSize.small,
    fontWeight: '700',
    color: colors.primary,
    textTransform: 'uppercase',
    marginBottom: spacing.sm,
  },
  infoRow: { paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  infoValue: { marginTop: 2 },
  foundFooter: { flexDirection: 'row', gap: spacing.md, padding: spacing.lg },
  footerButton: {
    flex: 1,
    flexDirection: 'row',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
  },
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
  productIcon: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  productCode: { fontSize: fontSize.medium, fontWeight: '700', color: colors.text },
  productType: { fontSize: fontSize.small, color: colors.textMuted, marginTop: 2 },
  availableRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  availableDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.greenBright },
  availableText: { fontSize: fontSize.small, color: colors.greenBright, fontWeight: '600' },
  gapLarge: { marginTop: spacing.lg },
});

/**
 * Bundles the row and value styles for the card's InfoRow entries, so they look alike and keep one
 * object identity across renders. It reads styles while the module loads and so must stay below
 * it. The card above can still use it, because its body runs later, at render time.
 */
const infoLook = { row: styles.infoRow, value: styles.infoValue };
