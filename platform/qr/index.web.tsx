import { create } from 'qrcode/lib/core/qrcode';
import { useMemo } from 'react';

import type { QrCodeComponent, QrCodeProps } from './types';

export type { QrCodeProps } from './types';

/** Each row's dark runs as one path: a line one module thick through the row's middle. */
export function qrPath(value: string): { side: number; d: string } {
  const { size, data } = create(value, { errorCorrectionLevel: 'M' }).modules;
  let d = '';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!data[row * size + col]) continue;
      let end = col;
      while (end < size && data[row * size + end]) end++;
      d += `M${col} ${row + 0.5}h${end - col}`;
      col = end;
    }
  }
  return { side: size, d };
}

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
