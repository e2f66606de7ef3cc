import { useMemo } from 'react';

import { qrPath } from './qrPath';
import type { QrCodeComponent, QrCodeProps } from './types';

export type { QrCodeProps } from './types';

// The browser draws SVG itself, so the code needs none of react-native-svg on the web.
export const QrCode = (({ value, size }: QrCodeProps) => {
  const { side, d } = useMemo(() => qrPath(value), [value]);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="QR code"
    >
      <rect width={side} height={side} fill="#ffffff" />
      <path d={d} stroke="#000000" strokeWidth={1} />
    </svg>
  );
}) satisfies QrCodeComponent;
