import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, Vibration, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Flashlight from 'lucide-react-native/icons/flashlight';
import FlashlightOff from 'lucide-react-native/icons/flashlight-off';
import X from 'lucide-react-native/icons/x';

import { logFailure } from '@/api';
import { useAlive } from '@/lib/useAlive';
import { showAlert } from '@/platform/alerts';
import { BarcodeCamera, requestScannerPermission, type BarcodeRead, type BarcodeType } from '@/platform/barcodeCamera';
import { colors, fontSize, radius, spacing } from '@/theme';

export type { BarcodeType } from '@/platform/barcodeCamera';

/** How long the phone buzzes when a code is read, in milliseconds. */
export const READ_VIBRATION_MS = 60;

export type ScannerSheetProps = {
  visible: boolean;
  title: string;
  /** Shown under the camera view. */
  hint?: string;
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
  /** Controls drawn at the foot of the sheet, under the hint. */
  footer?: ReactNode;
};

/**
 * Full-screen live camera that reads QR and bar codes. The camera reports a code on every
 * frame while it stays in view; the sheet hands only the first one to its caller, with a
 * short vibration, and ignores the rest until it is opened (or armed) again.
 */
export function ScannerSheet({ visible, onClose, ...rest }: ScannerSheetProps) {
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
      {/* The body lives only while the sheet is open, so each opening starts afresh. */}
      {visible ? <ScannerBody onClose={onClose} {...rest} /> : null}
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
  title,
  hint,
  closeLabel = 'Fechar',
  barcodeTypes,
  onCodeScanned,
  onClose,
  active = true,
  footer,
}: Omit<ScannerSheetProps, 'visible'>) {
  const [torch, setTorch] = useState(false);
  const reported = useRef(false);
  const latest = useRef({ onCodeScanned, active });

  useLayoutEffect(() => {
    latest.current = { onCodeScanned, active };
  }, [onCodeScanned, active]);

  // A disarmed sheet forgets its read, so the next arming reports again.
  useEffect(() => {
    if (!active) reported.current = false;
  }, [active]);

  const handleRead = useCallback(({ data }: BarcodeRead) => {
    const { onCodeScanned: report, active: armed } = latest.current;
    if (!armed || reported.current) return;
    reported.current = true;
    Vibration.vibrate(READ_VIBRATION_MS);
    report(data);
  }, []);

  return (
    <SafeAreaView testID="scanner-sheet" style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={torch ? 'Desligar a luz' : 'Ligar a luz'}
          accessibilityState={{ checked: torch }}
          onPress={() => setTorch((on) => !on)}
          hitSlop={12}
          style={[styles.headerButton, torch && styles.torchOn]}
        >
          {torch ? <Flashlight size={22} color={colors.black} /> : <FlashlightOff size={22} color={colors.white} />}
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={closeLabel} onPress={onClose} hitSlop={12} style={styles.headerButton}>
          <X size={24} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.cameraArea}>
        <BarcodeCamera style={styles.camera} barcodeTypes={barcodeTypes} enableTorch={torch} onBarcodeScanned={handleRead} />
        <View pointerEvents="none" style={styles.frameLayer}>
          <View style={styles.frame} />
        </View>
      </View>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {footer}
    </SafeAreaView>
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
  headerButton: { padding: spacing.sm, borderRadius: radius.pill },
  torchOn: { backgroundColor: colors.amberLight },
  cameraArea: { flex: 1, overflow: 'hidden' },
  camera: { flex: 1 },
  frameLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 240, height: 240, borderWidth: 3, borderColor: colors.white, borderRadius: radius.lg, opacity: 0.8 },
  hint: {
    color: colors.white,
    fontSize: fontSize.body,
    textAlign: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
  },
});
