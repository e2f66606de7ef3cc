import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrPath } from './qrPath';
import type { QrCodeComponent, QrCodeProps } from './types';

export type { QrCodeProps } from './types';

// Phones draw the same runs as the web (qrPath.ts) with react-native-svg: no QR library with a
// logo feature, whose SVG-file support brings a CSS parser into the bundle.
export const QrCode = (({ value, size }: QrCodeProps) => {
  const { side, d } = useMemo(() => qrPath(value), [value]);
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      accessibilityRole="image"
      accessibilityLabel="QR code"
    >
      <Rect width={side} height={side} fill="#ffffff" />
      <Path d={d} stroke="#000000" strokeWidth={1} />
    </Svg>
  );
}) satisfies QrCodeComponent;
