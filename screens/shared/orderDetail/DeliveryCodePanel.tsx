import { StyleSheet, Text, View } from 'react-native';

import { FullScreenPanel } from './FullScreenPanel';
import { QrCode } from '../../../platform/qr';
import { windowWidth } from '../../../ui/scale';

const QR_SIDE = (windowWidth * 2) / 3;

interface Props {
  code: string | undefined;
  qrText: string | null;
  onClose: () => void;
}

/** What the customer shows the agent at the door: the code, large, and as a QR code. */
export function DeliveryCodePanel({ code, qrText, onClose }: Props) {
  return (
    <FullScreenPanel onClose={onClose} testID="delivery-code-panel">
      <View style={styles.body}>
        <Text style={styles.heading}> Delivery Code</Text>
        <Text style={styles.code} selectable>
          {code ?? ''}
        </Text>
        <View style={styles.qr} testID="delivery-qr">
          <QrCode value={qrText ?? 'NA'} size={QR_SIDE} />
        </View>
      </View>
    </FullScreenPanel>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontSize: 20, color: '#333', marginBottom: 12 },
  code: { fontSize: 36, fontWeight: 'bold', letterSpacing: 4, color: '#000', marginBottom: 32 },
  qr: { backgroundColor: '#fff', padding: 8 },
});
