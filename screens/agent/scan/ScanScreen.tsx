import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '@/platform/logger';
import { QrCamera, qrScanner, type CameraAccess } from '@/platform/qrScanner';
import { CodeEntryPanel } from '@/screens/shared/orderDetail/CodeEntryPanel';
import { useDeliveryConfirmation } from '@/screens/shared/orderDetail/useDeliveryConfirmation';
import { useAbortableEffect } from '@/state/abortOnLeave';
import { useAppNavigation } from '@/state/navigation';
import { useStoreHandles } from '@/state/Store';
import { QrIcon } from '@/ui/icons';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { fontSize, vw } from '@/ui/scale';
import { TitleTab } from '@/ui/TitleTab';
import { colors, spacing } from '@/ui/tokens';

import { readDeliveryQr } from './deliveryQr';
import { useCameraWanted } from './useCameraWanted';

const SCAN_TEXTS = {
  asking: 'Vestaro needs the camera to read the QR code on the customer\u2019s phone.',
  aim: 'Point the camera at the QR code on the customer\u2019s DELIVERY ID screen.',
  refused:
    'Camera access was refused, so the code cannot be scanned. Type the customer\u2019s delivery code instead.',
  unavailable: 'There is no camera to scan with. Type the customer\u2019s delivery code instead.',
  anotherOrder: 'This QR code belongs to another order. Scan the code of this order.',
  notDeliveryCode: 'This is not a delivery QR code. Scan the code on the DELIVERY ID screen.',
  confirming: 'Confirming the delivery\u2026',
} as const;

type Access = CameraAccess | 'asking';

/**
 * The agent's scanner for the customer's delivery QR code. A code for the order on screen is
 * confirmed as "Confirm" confirms a typed code, once however many frames see it; success leads
 * back to the order.
 */
export function ScanScreen() {
  const navigation = useAppNavigation();
  const { global } = useStoreHandles();
  const orderId = useRef(global.get().transId).current;
  const { confirming, confirm } = useDeliveryConfirmation();
  const [access, setAccess] = useState<Access>('asking');
  const [notice, setNotice] = useState<string | null>(null);
  const [entryOpen, setEntryOpen] = useState(false);
  const [typed, setTyped] = useState('');
  // Set at the first frame that sees a code for this order; frames after it send nothing.
  const handling = useRef(false);
  // A code the server refused is not sent again just because it stays in view.
  const refusedCode = useRef<string | null>(null);
  const cameraWanted = useCameraWanted();

  useAbortableEffect((signal) => {
    void qrScanner.requestAccess().then(
      (answer) => {
        if (!signal.aborted) setAccess(answer);
      },
      (error: unknown) => {
        logger.warn('The camera could not be asked for', error);
        if (!signal.aborted) setAccess('unavailable');
      },
    );
  }, []);

  const send = useCallback(
    async (code: string) => {
      const result = await confirm(orderId, code);
      if (result === 'success') navigation.goBack();
      return result;
    },
    [confirm, orderId, navigation],
  );

  const onScanned = useCallback(
    (text: string) => {
      if (handling.current) return;
      const scanned = readDeliveryQr(text, orderId);
      if (scanned.kind === 'another-order') return setNotice(SCAN_TEXTS.anotherOrder);
      if (scanned.kind === 'not-a-delivery-code') return setNotice(SCAN_TEXTS.notDeliveryCode);
      if (scanned.confirmationCode === refusedCode.current) return;
      handling.current = true;
      setNotice(null);
      void send(scanned.confirmationCode).then((result) => {
        if (result === 'error') refusedCode.current = scanned.confirmationCode;
        // Refused, or not sent at all: the next frames may try. Unsettled: nothing more is sent.
        if (result === 'error' || result === 'busy') handling.current = false;
      });
    },
    [orderId, send],
  );

  const onUnavailable = useCallback(() => setAccess('unavailable'), []);
  const onConfirmTyped = useCallback(() => void send(typed), [send, typed]);

  const cameraOn = access === 'granted' && cameraWanted && !confirming && !entryOpen;
  const message =
    access === 'asking'
      ? SCAN_TEXTS.asking
      : access === 'granted'
        ? (notice ?? SCAN_TEXTS.aim)
        : SCAN_TEXTS[access];

  return (
    <View style={styles.page}>
      <TitleTab title="Scan Delivery Code" logo />
      {access === 'granted' ? (
        <View style={styles.viewfinder} testID="scan-viewfinder">
          {cameraOn ? (
            <QrCamera style={styles.camera} onScanned={onScanned} onUnavailable={onUnavailable} />
          ) : null}
          <View style={styles.frame} pointerEvents="none" />
        </View>
      ) : (
        <View style={[styles.viewfinder, styles.noCamera]}>
          <QrIcon size={vw(0.3)} color={colors.iconMuted} />
        </View>
      )}
      <View style={styles.bottom}>
        <Text
          style={[styles.message, notice && access === 'granted' ? styles.warning : null]}
          accessibilityLiveRegion="polite"
          testID="scan-message"
        >
          {confirming ? SCAN_TEXTS.confirming : message}
        </Text>
        {confirming ? (
          <PrimaryButton title="Confirm" onPress={() => {}} busy />
        ) : (
          <PrimaryButton
            title="Enter code instead"
            mode={access === 'granted' ? 'outlined' : 'filled'}
            textStyle={access === 'granted' ? styles.outlinedText : undefined}
            style={access === 'granted' ? styles.outlined : undefined}
            onPress={() => setEntryOpen(true)}
          />
        )}
      </View>
      {entryOpen ? (
        <CodeEntryPanel
          code={typed}
          onChangeCode={setTyped}
          confirming={confirming}
          onConfirm={onConfirmTyped}
          onClose={() => setEntryOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  viewfinder: {
    flex: 1,
    margin: vw(0.05),
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.inverse,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noCamera: { backgroundColor: colors.surfaceMuted },
  camera: { ...StyleSheet.absoluteFill },
  frame: {
    width: vw(0.6),
    height: vw(0.6),
    borderWidth: 3,
    borderColor: colors.brand,
    borderRadius: 12,
  },
  bottom: { paddingHorizontal: vw(0.06), paddingBottom: spacing.xl, gap: spacing.lg },
  message: { fontSize: fontSize.body, color: colors.textSoft, textAlign: 'center', minHeight: 48 },
  warning: { color: colors.danger, fontWeight: 'bold' },
  outlined: { borderColor: colors.outline },
  outlinedText: { color: colors.text },
});
