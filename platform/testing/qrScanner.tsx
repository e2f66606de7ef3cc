import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraAccess, QrCameraComponent, QrCameraProps } from '../qrScanner/types';

const cameras = new Set<QrCameraProps>();

/** The camera for tests: what access is given, which cameras run, and codes shown to them. */
export const scannerControl = {
  access: 'granted' as CameraAccess | Error,
  requests: 0,
  /** How many cameras are running now. */
  get running() {
    return cameras.size;
  },
  /** Shows every running camera a QR code with this text, for this many frames. */
  show(text: string, frames = 1) {
    for (let i = 0; i < frames; i++) [...cameras].forEach((camera) => camera.onScanned(text));
  },
  /** Makes every running camera fail. */
  fail() {
    [...cameras].forEach((camera) => camera.onUnavailable());
  },
};

export const qrScanner = {
  async requestAccess(): Promise<CameraAccess> {
    scannerControl.requests++;
    const access = scannerControl.access;
    if (access instanceof Error) throw access;
    return access;
  },
};

export const QrCamera: QrCameraComponent = (props) => {
  useEffect(() => {
    cameras.add(props);
    return () => {
      cameras.delete(props);
    };
  });
  return <View testID="qr-camera" />;
};

beforeEach(() => {
  cameras.clear();
  scannerControl.access = 'granted';
  scannerControl.requests = 0;
});
