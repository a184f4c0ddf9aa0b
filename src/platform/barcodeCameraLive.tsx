import { Camera, CameraView, type BarcodeType } from 'expo-camera';
import type { StyleProp, ViewStyle } from 'react-native';

export type { BarcodeType };

export type BarcodeRead = { data: string };

export type BarcodeCameraProps = {
  /** The symbologies to decode; the lists differ per screen. */
  barcodeTypes: BarcodeType[];
  /** Called for every code the camera sees (again on each frame while it stays in view). */
  onBarcodeScanned: (read: BarcodeRead) => void;
  enableTorch?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The live back-camera view with barcode decoding, the same on phones and in the browser. */
export function LiveBarcodeCamera({ barcodeTypes, onBarcodeScanned, enableTorch = false, style }: BarcodeCameraProps) {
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

/**
 * Asks for the camera; true when the user (or an earlier answer) allows it. In the browser
 * it asks early, so that the view opens with a stream.
 */
export async function requestScannerPermission(): Promise<boolean> {
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.granted;
}
