import { Camera, CameraView, type BarcodeType } from 'expo-camera';
import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { logFailure } from '@/api';

import { locateZxingFile } from './zxingWasm';

export type { BarcodeType };

export type BarcodeRead = { data: string };

export type BarcodeCameraProps = {
  barcodeTypes: BarcodeType[];
  onBarcodeScanned: (read: BarcodeRead) => void;
  enableTorch?: boolean;
  style?: StyleProp<ViewStyle>;
};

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

export function BarcodeCamera({ barcodeTypes, onBarcodeScanned, enableTorch = false, style }: BarcodeCameraProps) {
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

  if (!ready) return <View style={[{ flex: 1, backgroundColor: '#000' }, style]} />;
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={enableTorch}
      barcodeScannerSettings={{ barcodeTypes }}
      onBarcodeScanned={onBarcodeScanned}
    />
  );
}

/** The browser asks for the camera itself; this asks early so the view opens with a stream. */
export async function requestScannerPermission(): Promise<boolean> {
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.granted;
}
