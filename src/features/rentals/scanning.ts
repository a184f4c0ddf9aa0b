import type { BarcodeType, CameraDeniedAlert } from '@/components/ScannerSheet';

// The rental sheet and the dashboard scan lanterns with the same scanner.

/** The symbologies a lantern's code may come in. */
export const LANTERN_BARCODE_TYPES: BarcodeType[] = [
  'qr',
  'codabar',
  'code39',
  'code93',
  'code128',
  'ean8',
  'ean13',
  'itf14',
  'upc_a',
  'upc_e',
];

export const LANTERN_SCANNER_TEXTS = {
  title: 'Escanear QR Code',
  hint: 'Posicione o código QR da lanterna no centro da tela',
} as const;

/** Told when the camera may not be used. */
export const CAMERA_DENIED: CameraDeniedAlert = {
  title: 'Permissão negada',
  message: 'É necessário permitir o acesso à câmara para escanear a lanterna.',
};
