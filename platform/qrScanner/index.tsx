/*
 * Shows the phone's camera preview, reports the text of QR codes it detects, and asks for camera
 * access. Access comes down to three answers, so callers handle no exceptions from the permission
 * request.
 */
import { Camera, CameraView } from 'expo-camera';

import { logger } from '../logger';
import type { CameraAccess, QrCameraComponent, QrScannerFacility } from './types';

export type { CameraAccess, QrCameraProps } from './types';

/**
 * Kept outside the component so that every render passes the same object.
 */
const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** Phones: expo-camera's own QR detection. */
export const QrCamera = (({ onScanned, onUnavailable, style }) => (
  <CameraView
    style={style}
    facing="back"
    barcodeScannerSettings={QR_ONLY}
    onBarcodeScanned={(result) => onScanned(result.data)}
    onMountError={(error) => {
      logger.warn('The camera did not start', error.message);
      onUnavailable();
    }}
  />
)) satisfies QrCameraComponent;

async function hasCamera(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    // Not every platform can tell; a missing camera then shows when it fails to start.
    return true;
  }
}

export const qrScanner = {
  async requestAccess(): Promise<CameraAccess> {
    // Checked first, so that a device known to have no camera never shows a permission prompt.
    if (!(await hasCamera())) return 'unavailable';
    try {
      const { granted } = await Camera.requestCameraPermissionsAsync();
      return granted ? 'granted' : 'refused';
    } catch (error) {
      logger.warn('The camera permission could not be asked for', error);
      // A request that fails is not the person's refusal, so it is reported differently.
      return 'unavailable';
    }
  },
} satisfies QrScannerFacility;
