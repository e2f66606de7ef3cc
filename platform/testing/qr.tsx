import { View } from 'react-native';

import type { QrCodeComponent } from '../qr/types';

// Tests read what would be encoded and at what size instead of decoding modules.
export const QrCode: QrCodeComponent = ({ value, size }) => (
  <View testID="qr-code" accessibilityLabel={value} style={{ width: size, height: size }} />
);
