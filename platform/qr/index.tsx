import QRCodeSvg from 'react-native-qrcode-svg';

import type { QrCodeComponent, QrCodeProps } from './types';

export type { QrCodeProps } from './types';

// Phones: react-native-qrcode-svg draws with react-native-svg (the web draws its own, index.web.tsx).
export const QrCode = (({ value, size }: QrCodeProps) => (
  <QRCodeSvg value={value} size={size} color="#000000" backgroundColor="#ffffff" />
)) satisfies QrCodeComponent;
