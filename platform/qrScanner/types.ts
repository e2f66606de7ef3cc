import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Whether the camera may be used: allowed, refused by the user, or not there at all. */
export type CameraAccess = 'granted' | 'refused' | 'unavailable';

export interface QrScannerFacility {
  /**
   * Asks for the camera unless it is already allowed. The phone shows its own dialog, with the
   * reason set in the app's config; the browser its own.
   */
  requestAccess(): Promise<CameraAccess>;
}

export interface QrCameraProps {
  /** The text of a QR code in view; called again for every frame that still sees it. */
  onScanned(text: string): void;
  /** The camera would not start (taken by another app, no device after all). */
  onUnavailable(): void;
  style?: StyleProp<ViewStyle>;
}

/** The camera's picture, reading QR codes. Mounted, it runs; removed, the camera stops. */
export type QrCameraComponent = ComponentType<QrCameraProps>;
