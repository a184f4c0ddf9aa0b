/*
 * Draws the form for recording a visit to an agent, as a full-screen modal with two steps. The
 * first step gathers scanned lanterns, and the second takes the photo, its position and the
 * remarks, then sends the visit. Data and actions come from a single useNewVisit call: the markup
 * reads its values and hands user input back to its functions, so no state is declared here. The
 * scanner sits beside the steps rather than inside one, and reports codes to the same hook.
 */
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Camera from 'lucide-react-native/icons/camera';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Flashlight from 'lucide-react-native/icons/flashlight';
import MapPin from 'lucide-react-native/icons/map-pin';
import QrCode from 'lucide-react-native/icons/qr-code';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import Send from 'lucide-react-native/icons/send';
import Trash2 from 'lucide-react-native/icons/trash-2';
import User from 'lucide-react-native/icons/user';
import X from 'lucide-react-native/icons/x';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { DraftRestoredNote } from '@/components/DraftRestoredNote';
import { Heading } from '@/components/Heading';
import { LiveRegion } from '@/components/LiveRegion';
import { Modal } from '@/components/Modal';
import { ScannerSheet, type BarcodeType } from '@/components/ScannerSheet';
import { TextField } from '@/components/TextField';
import { UploadProgress } from '@/components/UploadProgress';
import { colors, fontSize, MIN_TOUCH, radius, spacing, touchArea } from '@/theme';

import { LanternRow } from './LanternRow';
import { useNewVisit } from './useNewVisit';

/** The symbologies the visit's scanner reads. */
const VISIT_BARCODE_TYPES: BarcodeType[] = ['qr', 'codabar', 'code39', 'code93', 'code128', 'ean8', 'ean13'];

/**
 * Of these props, the name and the visibility are used for drawing, while the id and the two
 * callbacks go on to the hook.
 */
type Props = {
  /**
   * Reaches the Modal alone. The hook is not told about it, so hiding the modal through this prop
   * does not by itself reset the lanterns, photo or remarks the hook holds.
   */
  visible: boolean;
  /**
   * Identifies the agent to the hook; it is never drawn.
   */
  agentId: string;
  /**
   * Display text for the card at the top of the first step; the hook does not receive it.
   */
  agentNome: string;
  /**
   * Not wired to the close button directly: a press runs the hook's fecharModal, and the hook
   * holds this callback. Calling it straight from the markup would skip whatever the hook does on
   * closing.
   */
  onClose: () => void;
  /**
   * Handed to the hook and not called in this component. It takes no argument and resolves to
   * nothing, so its result has to reach the owner by another way than a return value.
   */
  getAgente: () => Promise<void>;
};

// On both steps the system back action does nothing: the modal closes through its close control.
const ignoreBack = () => undefined;

/**
 * Builds the close button and both steps as elements on each render, then places one step in the
 * modal. Since the expressions of both steps are evaluated whichever is showing, the second step
 * must cope with a visit that has no photo yet, and the first with an empty lantern list.
 */
export function NovaVisitaModal({ visible, agentId, agentNome, onClose, getAgente }: Props) {
  // Called once, above the choice of step, so both steps share the same visit. Moving from one to
  // the other swaps the markup but leaves this call in place; calling the hook inside a step
  // component instead would tie its state to that step being mounted.
  const visit = useNewVisit({ agentId, getAgente, onClose });

  // One element serves both headers, so the two steps cannot differ in when closing is allowed.
  // The disabled prop blocks the press, and accessibilityState tells screen readers the same. When
  // nothing is being sent, the style array receives false, which React Native ignores.
  const closeButton = (
    // While the visit is being sent, closing would throw away what may still have to be sent again.
    <Button
      accessibilityLabel="Fechar"
      accessibilityState={{ disabled: visit.sending }}
      disabled={visit.sending}
      onPress={visit.fecharModal}
      style={[styles.iconButton, visit.sending && styles.busy]}
    >
      <X size={24} color={colors.text} />
    </Button>
  );

  // The list length drives three parts together. With 0 lanterns the heading ends in (0), the
  // empty panel shows and there is no continue button; with 3 it ends in (3), three rows show and
  // the button appears, so this markup offers no way forward without a lantern. Rows are keyed and
  // removed by id, while the code is used for the text, the test id and the spoken label of the
  // bin button.
  const stepOne = (
    <>
      <View style={styles.header}>
        <Heading level={2} style={styles.title}>
          Nova Visita
        </Heading>
        {closeButton}
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <DraftRestoredNote text={visit.restoredNote} />
        <View style={styles.agentCard}>
          <User size={20} color={colors.primary} />
          <Text style={styles.agentName}>{agentNome}</Text>
        </View>
        <Button onPress={visit.abrirScanner} style={styles.scanButton}>
          <QrCode size={28} color={colors.white} />
          <View style={styles.flex}>
            <Text style={styles.scanTitle}>Escanear Lanterna</Text>
            <Text style={styles.scanSubtitle}>Clique para escanear o código QR</Text>
          </View>
        </Button>
        <Heading level={2} style={styles.section}>{`Lanternas Escaneadas (${visit.lanternas.length})`}</Heading>
        {visit.lanternas.length === 0 ? (
          <View style={styles.empty}>
            <Flashlight size={40} color={colors.tabInactive} />
            <Text style={styles.emptyTitle}>Nenhuma lanterna escaneada</Text>
            <Text style={styles.emptyText}>Escaneie o QR Code das lanternas</Text>
          </View>
        ) : (
          visit.lanternas.map((lanterna) => (
            <LanternRow
              key={String(lanterna.id)}
              testID={`scanned-${lanterna.codigo}`}
              codigo={lanterna.codigo}
              estado={lanterna.estado}
              trailing={
                <Button
                  accessibilityLabel={`Remover ${lanterna.codigo}`}
                  onPress={() => visit.removerLanterna(lanterna.id)}
                  style={styles.iconButton}
                >
                  <Trash2 size={20} color={colors.red} />
                </Button>
              }
            />
          ))
        )}
        {visit.lanternas.length > 0 ? (
          <Button
            onPress={visit.continuar}
            style={styles.primaryButton}
            label="Continuar"
            labelStyle={styles.primaryText}
            iconAfter={<ArrowRight size={20} color={colors.white} />}
          />
        ) : null}
        <View style={styles.stepFoot}>
          <Text style={styles.stepLabel}>Passo 1 de 2</Text>
          <Text style={styles.stepHint}>Escaneie todas as lanternas do agente</Text>
        </View>
      </ScrollView>
    </>
  );

  // The photo area tests shrinking before foto, so a retake shows the spinner even if an earlier
  // photo is still held. With neither, the large photo button appears. While the position is being
  // captured, the photo stays visible but retaking is disabled. The accuracy text is drawn just
  // when it is non-empty, beside a location that is not null. Taps "handled" lets a button react
  // to the first touch while the keyboard is open. The finish button needs canFinish; during
  // sending it is disabled, shows a spinner and has the progress below it.
  const stepTwo = (
    <>
      <View style={styles.header}>
        <Button accessibilityLabel="Voltar" onPress={visit.voltar} style={styles.iconButton}>
          <ChevronLeft size={26} color={colors.text} />
        </Button>
        <Heading level={2} style={[styles.title, styles.flex, styles.centeredTitle]}>
          Foto e Ocorrências
        </Heading>
        {closeButton}
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <DraftRestoredNote text={visit.restoredNote} />
        <Heading level={2} style={styles.section}>
          Foto Conjunta
        </Heading>
        {visit.shrinking ? (
          <View testID="visit-photo-busy" style={[styles.photo, styles.photoBusy]}>
            <ActivityIndicator color={colors.primary} />
          </View>
        ) : visit.foto ? (
          <View>
            <Image testID="visit-photo" source={{ uri: visit.foto.uri }} style={styles.photo} resizeMode="cover" />
            <Button
              accessibilityState={{ disabled: visit.capturing }}
              disabled={visit.capturing}
              onPress={() => void visit.tirarFoto()}
              style={styles.retake}
              label="Refazer foto"
              labelStyle={styles.retakeText}
              icon={<RotateCcw size={16} color={colors.primary} />}
            />
            {/* The position's status is told as it changes: capturing, then the position read. */}
            <LiveRegion>
              {visit.capturing ? (
                <View style={styles.capturing}>
                  <ActivityIndicator
                    size="small"
                    color={colors.primary}
                    accessibilityLabel="Capturando sua localização..."
                  />
                  <Text style={styles.capturingText}>Capturando sua localização...</Text>
                </View>
              ) : visit.localizacao !== null ? (
                <View style={styles.capturing} testID="visit-location">
                  <MapPin size={14} color={colors.textMuted} />
                  <Text style={styles.capturingText}>{visit.localizacao}</Text>
                  {visit.precisao ? <Text style={styles.capturingText}>{visit.precisao}</Text> : null}
                </View>
              ) : null}
            </LiveRegion>
          </View>
        ) : (
          <Button onPress={() => void visit.tirarFoto()} style={styles.photoButton}>
            <Camera size={40} color={colors.primary} />
            <Text style={styles.photoTitle}>Tirar Foto Conjunta</Text>
            <Text style={styles.photoHint}>Foto com o agente (obrigatória)</Text>
          </Button>
        )}
        <Heading level={2} style={styles.section}>
          Registar ocorrências
        </Heading>
        <TextField
          value={visit.ocorrencia}
          onChangeText={visit.setOcorrencia}
          placeholder="Digite aqui as ocorrências da visita..."
          placeholderTextColor={colors.placeholderText}
          accessibilityLabel="Registar ocorrências"
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          style={styles.remarks}
        />
        <Text style={styles.remarksHint}>Ex: Agente é pontual, as lanternas estão em boas condições...</Text>
        {visit.canFinish ? (
          <Button
            testID="finish-visit"
            accessibilityState={{ disabled: visit.sending, busy: visit.sending }}
            disabled={visit.sending}
            onPress={() => void visit.finalizarVisita()}
            style={[styles.primaryButton, visit.sending && styles.busy]}
          >
            {visit.sending ? (
              <ActivityIndicator testID="finish-visit-spinner" color={colors.white} />
            ) : (
              <>
                <Send size={20} color={colors.white} />
                <Text style={styles.primaryText}>Finalizar Visita</Text>
              </>
            )}
          </Button>
        ) : null}
        {visit.canFinish && visit.sending ? <UploadProgress percent={visit.envio} /> : null}
      </ScrollView>
    </>
  );

  // Step 1 shows the first step, and any other value shows the second. The scanner has two
  // separate switches: scannerOpen decides whether the sheet is visible, and armed whether it is
  // active. It can therefore stay open but inactive, and the footer button calls rearmarScanner so
  // the user can try again without closing it. The scan handler returns a promise that is
  // discarded with void, so nothing here waits for it or catches its failure.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={ignoreBack}
      aria-label="Nova Visita"
    >
      <SafeAreaView testID="new-visit" style={styles.screen}>
        {visit.step === 1 ? stepOne : stepTwo}
        <ScannerSheet
          visible={visit.scannerOpen}
          title="Escanear QR Code"
          hint="Posicione o código QR no centro da tela"
          barcodeTypes={VISIT_BARCODE_TYPES}
          onCodeScanned={(code) => void visit.handleScan(code)}
          onClose={visit.fecharScanner}
          active={visit.armed}
          footer={
            <Button
              onPress={visit.rearmarScanner}
              style={styles.retry}
              label="Tentar novamente"
              labelStyle={styles.retryText}
            />
          }
        />
      </SafeAreaView>
    </Modal>
  );
}

/**
 * Some entries are shared on purpose of layout. The photo style gives both the picture and its
 * waiting box a height of 250, so the content below does not jump when one replaces the other. In
 * the second step's header, the title takes flex 1 between two buttons of the same iconButton
 * style, which keeps its centred text in the middle of the screen. The minimum height of 52 keeps
 * the finish button from collapsing when its label gives way to the spinner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // The icons keep their drawn sizes (20 to 26); the touch area around each is 44×44.
  iconButton: touchArea(26),
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: fontSize.large, fontWeight: '700', color: colors.text },
  centeredTitle: { textAlign: 'center' },
  body: { padding: spacing.lg, paddingBottom: spacing.xxl },
  agentCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  agentName: { fontSize: fontSize.medium, fontWeight: '700', color: colors.text },
  scanButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginTop: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.primary,
  },
  scanTitle: { fontSize: fontSize.medium, fontWeight: '700', color: colors.white },
  scanSubtitle: { fontSize: fontSize.small, color: colors.primaryLight },
  section: {
    fontSize: fontSize.medium,
    fontWeight: '700',
    color: colors.text,
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  empty: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xl },
  emptyTitle: { fontSize: fontSize.body, fontWeight: '700', color: colors.text },
  emptyText: { fontSize: fontSize.small, color: colors.textMuted },
  primaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.xl,
    minHeight: 52,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
  busy: { opacity: 0.8 },
  primaryText: { fontSize: fontSize.medium, fontWeight: '700', color: colors.white },
  stepFoot: { alignItems: 'center', marginTop: spacing.xl, gap: 2 },
  stepLabel: { fontSize: fontSize.small, fontWeight: '700', color: colors.textMuted },
  stepHint: { fontSize: fontSize.small, color: colors.textMuted },
  photoButton: {
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xxl,
    borderRadius: radius.lg,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    backgroundColor: colors.primaryLight,
  },
  photoTitle: { fontSize: fontSize.medium, fontWeight: '700', color: colors.primary },
  photoHint: { fontSize: fontSize.small, color: colors.textMuted },
  photo: { width: '100%', height: 250, borderRadius: radius.lg, backgroundColor: colors.placeholder },
  photoBusy: { alignItems: 'center', justifyContent: 'center' },
  retake: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    minHeight: MIN_TOUCH,
  },
  retakeText: { fontSize: fontSize.body, fontWeight: '600', color: colors.primary },
  capturing: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  capturingText: { fontSize: fontSize.small, color: colors.textMuted },
  remarks: {
    minHeight: 96,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
    fontSize: fontSize.body,
    color: colors.text,
  },
  remarksHint: { fontSize: fontSize.small, color: colors.textMuted, marginTop: spacing.xs },
  retry: {
    alignSelf: 'center',
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    marginBottom: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
  retryText: { fontSize: fontSize.medium, fontWeight: '700', color: colors.white },
});
