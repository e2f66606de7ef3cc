import type { ComponentType } from 'react';

export interface QrCodeProps {
  /** The text to encode. */
  value: string;
  /** Side of the square, in layout units. */
  size: number;
}

/** A QR code, black on white. */
export type QrCodeComponent = ComponentType<QrCodeProps>;
