/*
 * Shows one looked-up lantern in a modal, with a coloured band on top and a body that follows the
 * lookup: a spinner while loading, the details once there is data, and the band alone when there
 * is neither. The lantern's status goes through detailState, whose result sets the title, band,
 * badge, client section and action together. The component changes nothing itself; it reports
 * presses through its callbacks and redraws from the detail it is given. A closing modal keeps
 * drawing the last detail, while its visibility follows the current one.
 */
import type { LucideIcon } from 'lucide-react-native';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Flashlight from 'lucide-react-native/icons/flashlight';
import MapPin from 'lucide-react-native/icons/map-pin';
import Phone from 'lucide-react-native/icons/phone';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import User from 'lucide-react-native/icons/user';
import X from 'lucide-react-native/icons/x';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Badge } from '@/components/Badge';
import { Button } from '@/components/Button';
import { unbreakableCodes } from '@/components/codeText';
import { Heading } from '@/components/Heading';
import { Modal } from '@/components/Modal';
import { useShownWhileClosing } from '@/components/SlideUp';
import { colors, fontSize, layout, radius, spacing } from '@/theme';

import { filledButton } from './buttonStyles';
import { GradientBand } from './GradientBand';
import { returnTarget } from './homeMappings';
import { ACTIVE_BUTTON_COLOUR, detailState, LOADING_BAND, LOST_BAR_COLOUR, RETURN_COLOUR } from './stateTables';
import { RETURN_RUNNING, type LanternDetail } from './useAgentHome';

type LanternaDetailModalProps = {
  /**
   * Carries its own visible flag, so the parent passes an object even while the modal is closed,
   * rather than null.
   */
  detail: LanternDetail;
  onClose: () => void;
  /**
   * Reached only from the button of the 'return' action, which is disabled while a return is being
   * processed or when returnTarget finds nothing to return.
   */
  onReturn: () => void;
  /**
   * Called by the button drawn for every action other than 'return' and 'lost'.
   */
  onActive: () => void;
};

/**
 * Tests for truth, not just for undefined, so an empty string also reads "N/A". The text "0" is
 * kept, since a string with a character in it is true.
 */
const orNA = (value: string | undefined) => (value ? value : 'N/A');

/** The looked-up lantern: its state, its current client and the action its state allows. */
export function LanternaDetailModal({ detail: current, onClose, onReturn, onActive }: LanternaDetailModalProps) {
  // Leaves 16 on each side of the centred card: a window of 390 gives 358, up to the cap of
  // maxContentWidth.
  const { width } = useWindowDimensions();
  // While it closes, the detail shows what it showed last.
  const detail = useShownWhileClosing(current.visible, current);
  // May be empty even after loading has ended; the state is then looked up without a status and
  // the body stays empty.
  const lantern = detail.data;
  // The || turns an empty status into undefined, so detailState meets one form of "no status"
  // instead of two.
  const state = detailState(lantern?.status || undefined);
  // Loading comes first, so a new lookup never stands under the title of an earlier lantern. The
  // same text names the modal for screen readers.
  const title = detail.loading ? 'Buscando...' : state.title;
  // Wider than the test for the title: when loading has ended without a lantern, the title is
  // already the one from detailState, but the band keeps the loading colours.
  const band = detail.loading || !lantern ? LOADING_BAND : state.band;
  const rental = detail.aluguer_actual;
  // All three are needed: a lantern, a state that shows clients, and a rental. The client itself
  // isn't tested, so a rental without one still opens the section, with "N/A" for name, phone and
  // address.
  const showsClient = !!lantern && state.showsClient && !!rental;

  // Only visible reads current; everything drawn inside reads detail, which keeps the contents in
  // place during the fade. The loading branch is tested before the data, so details left from
  // before don't show during a lookup. A lost lantern gets a plain bar that can't be pressed. A
  // return in progress is both busy and disabled; one without a target is only disabled, so it
  // keeps its icon and label but is dimmed.
  return (
    <Modal visible={current.visible} transparent animationType="fade" onRequestClose={onClose} aria-label={title}>
      <View style={styles.backdrop}>
        <View style={[styles.card, { width: width - 32 }]} testID="lantern-detail">
          <GradientBand colours={band} style={styles.band} testID="lantern-detail-band">
            <Flashlight size={22} color={colors.white} />
            <Text style={styles.bandTitle} numberOfLines={1} testID="lantern-detail-title">
              {title}
            </Text>
            <Button accessibilityLabel="Fechar" onPress={onClose} drawnSize={22}>
              <X size={22} color={colors.white} />
            </Button>
          </GradientBand>

          {detail.loading ? (
            <View style={styles.loading}>
              <ActivityIndicator
                size="large"
                color={colors.primary}
                accessibilityLabel="Buscando informações da lanterna..."
              />
              <Text style={styles.muted}>Buscando informações da lanterna...</Text>
            </View>
          ) : lantern ? (
            <ScrollView contentContainerStyle={styles.body}>
              <Heading level={2} style={styles.sectionTitle}>
                Informações da Lanterna
              </Heading>
              <Row label="Código:" value={orNA(lantern.codigo)} />
              <Row label="Modelo:" value={orNA(lantern.modelo)} />
              <View style={styles.row}>
                <Text style={styles.label}>Status:</Text>
                <Badge
                  label={orNA(lantern.status)}
                  color={state.badge.text}
                  background={state.badge.background}
                  bold
                  keepEmptyLabel
                  style={styles.badge}
                  testID="lantern-status-badge"
                />
              </View>

              {showsClient ? (
                <View testID="client-section">
                  <Heading level={2} style={[styles.sectionTitle, styles.spaced]}>
                    Informações do Cliente
                  </Heading>
                  <Row icon={User} label="Nome:" value={orNA(rental?.cliente?.nome)} />
                  <Row icon={Phone} label="Telefone:" value={orNA(rental?.cliente?.telefone)} />
                  <Row icon={MapPin} label="Endereço:" value={orNA(rental?.cliente?.endereco)} />
                </View>
              ) : null}

              <View style={styles.action}>
                {state.action === 'return' ? (
                  <ActionButton
                    colour={RETURN_COLOUR}
                    icon={CircleCheck}
                    label="Confirmar Devolução"
                    busy={detail.processando}
                    // Without the rental and its client there is nothing to name in the return.
                    disabled={detail.processando || returnTarget(rental ?? undefined) === null}
                    onPress={onReturn}
                  />
                ) : state.action === 'lost' ? (
                  <View style={[styles.button, { backgroundColor: LOST_BAR_COLOUR }]} testID="lost-bar">
                    <TriangleAlert size={18} color={colors.white} />
                    <Text style={styles.buttonText}>Lanterna Perdida</Text>
                  </View>
                ) : (
                  <ActionButton
                    colour={ACTIVE_BUTTON_COLOUR}
                    icon={CircleAlert}
                    label="Lanterna Activa"
                    onPress={onActive}
                  />
                )}
              </View>
            </ScrollView>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Passes every value through unbreakableCodes, names and addresses included. The status line
 * doesn't use this row because its value is a badge.
 */
function Row({ label, value, icon: Icon }: { label: string; value: string; icon?: LucideIcon }) {
  return (
    <View style={styles.row} testID="detail-row">
      <View style={styles.labelBox}>
        {Icon ? <Icon size={16} color={colors.textMuted} /> : null}
        <Text style={styles.label}>{label}</Text>
      </View>
      <Text style={styles.value}>{unbreakableCodes(value)}</Text>
    </View>
  );
}

type ActionButtonProps = {
  colour: string;
  icon: LucideIcon;
  label: string;
  onPress: () => void;
  /**
   * Only swaps the icon and label for a spinner; it doesn't stop presses, so a caller that wants
   * both must set disabled as well.
   */
  busy?: boolean;
  disabled?: boolean;
};

/**
 * Both flags default to false, which leaves the active-lantern button pressable whenever it is
 * drawn.
 */
function ActionButton({
  colour,
  icon: Icon,
  label,
  onPress,
  busy = false,
  disabled = false,
}: ActionButtonProps): ReactNode {
  // The accessibility label is set on the button itself, so it keeps its name while the spinner
  // stands in place of the visible text. Disabled and pressed share one dimmed look.
  return (
    <Button
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: colour }, (pressed || disabled) && styles.dimmed]}
      testID="detail-action"
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={colors.white}
          testID="return-spinner"
          accessibilityLabel={RETURN_RUNNING.title}
        />
      ) : (
        <>
          <Icon size={18} color={colors.white} />
          <Text style={styles.buttonText}>{label}</Text>
        </>
      )}
    </Button>
  );
}

/**
 * In button, minHeight has to follow the spread of filledButton, because the later value wins over
 * the shared MIN_TOUCH. The lost bar uses the same style and so has the same size as the buttons
 * it replaces. The card's hidden overflow clips the band to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  card: {
    maxHeight: '80%',
    maxWidth: layout.maxContentWidth,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  bandTitle: { flex: 1, color: colors.white, fontSize: fontSize.large, fontWeight: '700' },
  loading: { alignItems: 'center', gap: spacing.md, padding: spacing.xxl },
  muted: { color: colors.textMuted, fontSize: fontSize.body, textAlign: 'center' },
  body: { padding: spacing.lg, gap: spacing.sm },
  sectionTitle: { fontSize: fontSize.medium, fontWeight: '700', color: colors.text, marginBottom: spacing.xs },
  spaced: { marginTop: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
  labelBox: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  label: { color: colors.textMuted, fontSize: fontSize.body },
  value: { color: colors.text, fontSize: fontSize.body, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  // Centred in its row, where the shared badge would sit at the top.
  badge: { alignSelf: 'auto' },
  action: { marginTop: spacing.lg },
  button: { ...filledButton, minHeight: 48 },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: fontSize.medium },
  dimmed: { opacity: 0.6 },
});
