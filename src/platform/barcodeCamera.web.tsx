import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { logFailure } from '@/lib/log';
import { colors } from '@/theme';

import { LiveBarcodeCamera, type BarcodeCameraProps } from './barcodeCameraLive';
import { locateZxingFile } from './zxingWasm';

export {
  requestScannerPermission,
  type BarcodeCameraProps,
  type BarcodeRead,
  type BarcodeType,
} from './barcodeCameraLive';

// Browsers without a BarcodeDetector (Chromium on Linux, Firefox) decode with the
// barcode-detector polyfill, whose wasm would otherwise be fetched from a CDN at the first
// frame (and, offline, never report a code). It is pointed at the copy the app ships, once,
// before the first camera starts decoding.
let decoderReady: Promise<void> | null = null;

function prepareDecoder(): Promise<void> {
  decoderReady ??= import('barcode-detector/ponyfill')
    .then(({ prepareZXingModule }) => {
      prepareZXingModule({ overrides: { locateFile: locateZxingFile }, fireImmediately: false });
    })
    .catch((error: unknown) => logFailure('Erro ao preparar o leitor de códigos:', error));
  return decoderReady;
}

/** The live camera, started once the decoder is pointed at the app's own wasm. */
export function BarcodeCamera({ style, ...props }: BarcodeCameraProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    void prepareDecoder().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (!ready) return <View style={[{ flex: 1, backgroundColor: colors.black }, style]} />;
  return <LiveBarcodeCamera style={style} {...props} />;
}
