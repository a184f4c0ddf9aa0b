import { act, useEffect } from 'react';
import { View } from 'react-native';

import type { BarcodeCameraProps } from '@/platform/barcodeCamera';

// Stands in for the live camera in Jest: it draws a plain view and lets a test "show" a
// code to whichever camera is mounted, as the real one reports what it sees.

type Mounted = { props: BarcodeCameraProps };

const mounted: Mounted[] = [];
const state = { permission: true, permissionRequests: 0 };

/** @public The camera of `@/platform/barcodeCamera` under `jest.mock`, which knip does not follow. */
export function BarcodeCamera(props: BarcodeCameraProps) {
  useEffect(() => {
    const entry: Mounted = { props };
    mounted.push(entry);
    return () => {
      const index = mounted.indexOf(entry);
      if (index >= 0) mounted.splice(index, 1);
    };
  }, [props]);
  return <View testID="barcode-camera" />;
}

export const requestScannerPermission = jest.fn(async (): Promise<boolean> => {
  state.permissionRequests += 1;
  return state.permission;
});

function current(): Mounted {
  const camera = mounted[mounted.length - 1];
  if (!camera) throw new Error('No camera is mounted');
  return camera;
}

export const fakeScanner = {
  reset() {
    mounted.length = 0;
    state.permission = true;
    state.permissionRequests = 0;
    requestScannerPermission.mockClear();
  },
  /** Whether a camera view is on screen now. */
  get mounted(): boolean {
    return mounted.length > 0;
  },
  /** The newest mounted camera's settings. */
  get barcodeTypes() {
    return current().props.barcodeTypes;
  },
  get torch(): boolean {
    return current().props.enableTorch ?? false;
  },
  /** The answer the next permission requests give. */
  setPermission(granted: boolean) {
    state.permission = granted;
  },
  get permissionRequests(): number {
    return state.permissionRequests;
  },
  /** The mounted camera sees `code` on one frame. */
  scan(code: string) {
    const camera = current();
    act(() => camera.props.onBarcodeScanned({ data: code }));
  },
  /** The code stays in view for `frames` frames (the real camera reports it again on each). */
  scanFrames(code: string, frames: number) {
    for (let frame = 0; frame < frames; frame += 1) {
      if (mounted.length === 0) return;
      this.scan(code);
    }
  },
};
