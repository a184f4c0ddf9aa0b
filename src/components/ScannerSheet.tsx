import Flashlight from 'lucide-react-native/icons/flashlight';
import FlashlightOff from 'lucide-react-native/icons/flashlight-off';
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, Vibration, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logFailure } from '@/lib/log';
import { useAlive } from '@/lib/useAlive';
import { showAlert } from '@/platform/alerts';
import { BarcodeCamera, requestScannerPermission, type BarcodeRead, type BarcodeType } from '@/platform/barcodeCamera';
import { colors, fontSize, MIN_TOUCH, radius, spacing } from '@/theme';

import { Button } from './Button';
import { Modal } from './Modal';

export type { BarcodeType } from '@/platform/barcodeCamera';

/** How long the phone buzzes when a code is read, in milliseconds. */
const READ_VIBRATION_MS = 60;

/** The width of the overlay layout's guide frame, as a share of the window's width. */
const OVERLAY_GUIDE_WIDTH_RATIO = 0.7;

type CommonProps = {
  visible: boolean;
  /** Shown under the camera view (header layout) or near the foot of the page (overlay layout). */
  hint?: string;
  /** The accessible name of the close control. */
  closeLabel?: string;
  /** The symbologies this caller reads. */
  barcodeTypes: BarcodeType[];
  /** Called once per opening (or per arming, see `active`) with the text of the first code read. */
  onCodeScanned: (code: string) => void;
  onClose: () => void;
  /**
   * While false, codes the camera sees are not reported. Turning it true again arms the
   * sheet for one more read, for callers that keep the camera open across several reads.
   */
  active?: boolean;
  /**
   * By default a read without text is the one reported read, like any other. When true, such a
   * read is still handed to `onCodeScanned` (without a vibration) but the sheet stays armed, so
   * the next code the camera sees is reported too.
   */
  keepArmedOnEmptyRead?: boolean;
  /** Controls drawn at the foot of the sheet, under the hint. */
  footer?: ReactNode;
};

/** A band with the title, the torch switch and an X above the camera. */
type HeaderLayoutProps = { layout?: 'header'; title: string; guideWidthRatio?: undefined };

/**
 * The camera fills the page; round translucent buttons sit over it (torch top left, X top
 * right), with a square guide frame centred, `guideWidthRatio` of the window's width wide.
 * No title is drawn.
 */
type OverlayLayoutProps = { layout: 'overlay'; title?: undefined; guideWidthRatio?: number };

export type ScannerSheetProps = CommonProps & (HeaderLayoutProps | OverlayLayoutProps);

type BodyProps = Omit<CommonProps, 'visible'> & {
  layout: 'header' | 'overlay';
  title?: string;
  guideWidthRatio?: number;
};

/**
 * Full-screen live camera that reads QR and bar codes. The camera reports a code on every
 * frame while it stays in view; the sheet hands only the first one to its caller, with a
 * short vibration, and ignores the rest until it is opened (or armed) again.
 */
export function ScannerSheet({ visible, onClose, layout = 'header', ...rest }: ScannerSheetProps) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onClose}
      // The overlay layout draws no title; its dialog is still named.
      aria-label={rest.title ?? 'Leitor de códigos'}
    >
      {/* The body lives only while the sheet is open, so each opening starts afresh. */}
      {visible ? <ScannerBody onClose={onClose} layout={layout} {...rest} /> : null}
    </Modal>
  );
}

/** The alert that tells a refused camera; each screen words its own. */
export type CameraDeniedAlert = { title: string; message: string };

/**
 * Whether a screen's scanner sheet is shown. `open` asks for the camera first and shows the
 * sheet only when it is allowed; a refusal (or a failed request) is told with `denied`.
 * It resolves true when the sheet opened. An answer that comes after the screen closed
 * changes nothing.
 */
export function useScannerSheet({ title, message }: CameraDeniedAlert) {
  const aliveRef = useAlive();
  const [visible, setVisible] = useState(false);

  const open = useCallback(async (): Promise<boolean> => {
    let granted = false;
    try {
      granted = await requestScannerPermission();
    } catch (error) {
      logFailure('ERRO: ', error);
    }
    if (!aliveRef.current) return false;
    if (!granted) {
      showAlert(title, message);
      return false;
    }
    setVisible(true);
    return true;
  }, [aliveRef, title, message]);

  const close = useCallback(() => setVisible(false), []);

  return { visible, open, close };
}

function ScannerBody({
  layout,
  title,
  hint,
  closeLabel = 'Fechar',
  barcodeTypes,
  onCodeScanned,
  onClose,
  active = true,
  keepArmedOnEmptyRead = false,
  guideWidthRatio = OVERLAY_GUIDE_WIDTH_RATIO,
  footer,
}: BodyProps) {
  const [torch, setTorch] = useState(false);
  const reported = useRef(false);
  const latest = useRef({ onCodeScanned, active, keepArmedOnEmptyRead });

  useLayoutEffect(() => {
    latest.current = { onCodeScanned, active, keepArmedOnEmptyRead };
  }, [onCodeScanned, active, keepArmedOnEmptyRead]);

  // A disarmed sheet forgets its read, so the next arming reports again.
  useEffect(() => {
    if (!active) reported.current = false;
  }, [active]);

  const handleRead = useCallback(({ data }: BarcodeRead) => {
    const { onCodeScanned: report, active: armed, keepArmedOnEmptyRead: passEmpty } = latest.current;
    if (!armed || reported.current) return;
    if (!data && passEmpty) {
      report(data);
      return;
    }
    reported.current = true;
    Vibration.vibrate(READ_VIBRATION_MS);
    report(data);
  }, []);

  const toggleTorch = useCallback(() => setTorch((on) => !on), []);
  const camera = (
    <BarcodeCamera
      style={styles.camera}
      barcodeTypes={barcodeTypes}
      enableTorch={torch}
      onBarcodeScanned={handleRead}
    />
  );

  if (layout === 'overlay') {
    return (
      <OverlayLayout
        camera={camera}
        torch={torch}
        onToggleTorch={toggleTorch}
        closeLabel={closeLabel}
        onClose={onClose}
        guideWidthRatio={guideWidthRatio}
        hint={hint}
        footer={footer}
      />
    );
  }

  return (
    <SafeAreaView testID="scanner-sheet" style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <TorchSwitch on={torch} onToggle={toggleTorch} style={styles.headerButton} />
        <Button accessibilityLabel={closeLabel} onPress={onClose} style={styles.headerButton}>
          <X size={24} color={colors.white} />
        </Button>
      </View>
      <View style={styles.cameraArea}>
        {camera}
        <View pointerEvents="none" style={styles.frameLayer}>
          <View testID="scanner-guide" style={styles.frame} />
        </View>
      </View>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {footer}
    </SafeAreaView>
  );
}

/** The torch switch's one name: whether it is on is its checked state, not a second name. */
export const TORCH_LABEL = 'Luz';

function TorchSwitch({ on, onToggle, style }: { on: boolean; onToggle: () => void; style: StyleProp<ViewStyle> }) {
  // A switch turns with Space, as a checkbox does (the browser's press handling gives Space to buttons only).
  const spaceTurns = {
    onKeyDown: (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
      if ((event.key ?? event.nativeEvent?.key) !== ' ') return;
      event.preventDefault?.();
      onToggle();
    },
  } as object;
  return (
    <Button
      accessibilityRole="switch"
      accessibilityLabel={TORCH_LABEL}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={onToggle}
      style={[style, on && styles.torchOn]}
      {...spaceTurns}
    >
      {on ? <Flashlight size={22} color={colors.black} /> : <FlashlightOff size={22} color={colors.white} />}
    </Button>
  );
}

type OverlayViewProps = {
  camera: ReactNode;
  torch: boolean;
  onToggleTorch: () => void;
  closeLabel: string;
  onClose: () => void;
  guideWidthRatio: number;
  hint?: string;
  footer?: ReactNode;
};

function OverlayLayout({
  camera,
  torch,
  onToggleTorch,
  closeLabel,
  onClose,
  guideWidthRatio,
  hint,
  footer,
}: OverlayViewProps) {
  const { width } = useWindowDimensions();
  const side = Math.round(width * guideWidthRatio);
  return (
    <View testID="scanner-sheet" style={styles.screen}>
      <View style={styles.overlayCamera}>{camera}</View>
      <View pointerEvents="none" style={styles.frameLayer}>
        <View testID="scanner-guide" style={[styles.frame, { width: side, height: side }]} />
      </View>
      <SafeAreaView pointerEvents="box-none" style={styles.overlayChrome}>
        <View pointerEvents="box-none" style={styles.overlayTop}>
          <TorchSwitch on={torch} onToggle={onToggleTorch} style={styles.roundButton} />
          <Button accessibilityLabel={closeLabel} onPress={onClose} style={styles.roundButton}>
            <X size={24} color={colors.white} />
          </Button>
        </View>
        <View pointerEvents="box-none" style={styles.overlayFoot}>
          {hint ? <Text style={styles.hint}>{hint}</Text> : null}
          {footer}
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  title: { flex: 1, color: colors.white, fontSize: fontSize.large, fontWeight: '700' },
  headerButton: {
    padding: spacing.sm,
    borderRadius: radius.pill,
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  torchOn: { backgroundColor: colors.amberLight },
  cameraArea: { flex: 1, overflow: 'hidden' },
  camera: { flex: 1 },
  frameLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 240, height: 240, borderWidth: 3, borderColor: colors.white, borderRadius: radius.lg, opacity: 0.8 },
  overlayCamera: { ...StyleSheet.absoluteFill },
  overlayChrome: { ...StyleSheet.absoluteFill, justifyContent: 'space-between' },
  overlayTop: { flexDirection: 'row', justifyContent: 'space-between', padding: spacing.lg },
  overlayFoot: { paddingBottom: spacing.xl },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
  },
  hint: {
    color: colors.white,
    fontSize: fontSize.body,
    textAlign: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
  },
});
