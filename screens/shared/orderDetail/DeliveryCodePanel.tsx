/*
 * Shows a code as large selectable text with a QR code below it, inside the shared full-screen
 * panel. Both values come ready made from the caller, and nothing is fetched or computed from the
 * order here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { QrCode } from '@/platform/qr';
import { windowWidth, fontSize } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';

import { FullScreenPanel } from './FullScreenPanel';

/**
 * Worked out once when the module loads: a window 390 wide gives a side of 260.
 */
const QR_SIDE = (windowWidth * 2) / 3;

interface Props {
  code: string | undefined;
  /**
   * Undefined leaves the large line empty, while a null qrText still draws a QR code, of the text
   * "NA".
   */
  qrText: string | null;
  onClose: () => void;
}

/** What the customer shows the agent at the door: the code, large, and as a QR code. */
export function DeliveryCodePanel({ code, qrText, onClose }: Props) {
  return (
    <FullScreenPanel onClose={onClose} testID="delivery-code-panel" label="Delivery code">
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
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  heading: { fontSize: fontSize.large, color: colors.textSoft, marginBottom: spacing.md },
  code: {
    fontSize: fontSize.display,
    fontWeight: 'bold',
    letterSpacing: 4,
    color: colors.textStrong,
    marginBottom: spacing.xxl,
  },
  qr: { backgroundColor: colors.background, padding: spacing.sm },
});
