import QRCodeSvg from 'react-native-qrcode-svg';

import type { QrCodeComponent, QrCodeProps } from './types';

export type { QrCodeProps } from './types';

// react-native-qrcode-svg draws with react-native-svg, which also renders on the web.
export const QrCode = (({ value, size }: QrCodeProps) => (
  <QRCodeSvg value={value} size={size} color="#000000" backgroundColor="#ffffff" />
)) satisfies QrCodeComponent;
