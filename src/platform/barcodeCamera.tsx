// The live camera that reads QR and bar codes (phones).
export {
  LiveBarcodeCamera as BarcodeCamera,
  requestScannerPermission,
  type BarcodeCameraProps,
  type BarcodeRead,
  type BarcodeType,
} from './barcodeCameraLive';
