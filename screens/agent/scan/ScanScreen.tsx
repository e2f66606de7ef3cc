/*
 * Lets the agent confirm a delivery by scanning the customer's QR code or by typing its code. Both
 * ways end in the same send function, which confirms the code for one fixed order and leaves the
 * screen on success. Camera access, the confirming flag and the open entry panel together decide
 * whether the camera is mounted and which line and button show below it.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { QrCamera } from '@/platform/qrScanner';
import { CodeEntryPanel } from '@/screens/shared/orderDetail/CodeEntryPanel';
import { useDeliveryConfirmation } from '@/screens/shared/orderDetail/useDeliveryConfirmation';
import { useAppNavigation } from '@/state/navigation';
import { useStoreHandles } from '@/state/Store';
import { QrIcon } from '@/ui/icons';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { fontSize, vw } from '@/ui/scale';
import { TitleTab } from '@/ui/TitleTab';
import { colors, radius, spacing } from '@/ui/tokens';

import { useCameraAccess, type Access } from './useCameraAccess';
import { useCameraWanted } from './useCameraWanted';
import { useScannedCodes } from './useScannedCodes';

/**
 * Apart from granted, each access value needs a key of the same name here, because the message is
 * looked up by it. The texts for aim and confirming are picked by name.
 */
const SCAN_TEXTS = {
  asking: 'Vestaro needs the camera to read the QR code on the customer\u2019s phone.',
  aim: 'Point the camera at the QR code on the customer\u2019s DELIVERY ID screen.',
  refused:
    'Camera access was refused, so the code cannot be scanned. Type the customer\u2019s delivery code instead.',
  unavailable: 'There is no camera to scan with. Type the customer\u2019s delivery code instead.',
  confirming: 'Confirming the delivery\u2026',
} as const;

/**
 * The agent's scanner for the customer's delivery QR code. A code for the order on screen is
 * confirmed as "Confirm" confirms a typed code, once however many frames see it; success leads
 * back to the order.
 */
export function ScanScreen() {
  const navigation = useAppNavigation();
  const { global } = useStoreHandles();
  // The order the screen was opened for, read once.
  const [orderId] = useState(() => global.get().transId);
  // One flag covers scanned and typed codes, so a confirmation started either way stops the camera
  // and turns the button busy.
  const { confirming, confirm } = useDeliveryConfirmation();
  // The camera view calls onUnavailable when it cannot start, which moves the screen from the
  // viewfinder to the text that offers typing.
  const { access, onUnavailable } = useCameraAccess();
  const [entryOpen, setEntryOpen] = useState(false);
  // The typed code is held here rather than in the panel, so closing and reopening the panel keeps
  // it.
  const [typed, setTyped] = useState('');
  const cameraWanted = useCameraWanted();

  // Only success goes back; after any other result the screen stays for another try. The result is
  // also returned, so the scanning hook can tell how its code fared.
  const send = useCallback(
    async (code: string) => {
      const result = await confirm(orderId, code);
      if (result === 'success') navigation.goBack();
      return result;
    },
    [confirm, orderId, navigation],
  );
  const { notice, onScanned } = useScannedCodes(orderId, send);
  // The result is dropped for a typed code, since send has already handled success.
  const onConfirmTyped = useCallback(() => void send(typed), [send, typed]);

  const granted = access === 'granted';
  // A running confirmation comes first, then what the last scan had to say, then the aiming hint.
  // With access granted and a code scanned for another order, the notice shows; with access
  // refused, the notice is not consulted and the refused text shows.
  const message = confirming
    ? SCAN_TEXTS.confirming
    : access === 'granted'
      ? (notice ?? SCAN_TEXTS.aim)
      : SCAN_TEXTS[access];

  // The camera is mounted only while the screen wants it, nothing is being confirmed and the panel
  // is closed; unmounting is what releases it. The viewfinder box and its frame stay in place
  // meanwhile, so the layout does not jump. The frame follows the camera so that it is drawn over
  // the picture.
  return (
    <View style={styles.page}>
      <TitleTab title="Scan Delivery Code" logo />
      {granted ? (
        <View style={styles.viewfinder} testID="scan-viewfinder">
          {cameraWanted && !confirming && !entryOpen ? (
            <QrCamera style={styles.camera} onScanned={onScanned} onUnavailable={onUnavailable} />
          ) : null}
          <View style={styles.frame} pointerEvents="none" />
        </View>
      ) : (
        <View style={[styles.viewfinder, styles.noCamera]}>
          <QrIcon size={vw(0.3)} color={colors.iconMuted} />
        </View>
      )}
      <ScanFooter
        access={access}
        message={message}
        warning={granted && notice !== null}
        confirming={confirming}
        onEnterCode={() => setEntryOpen(true)}
      />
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

/** The line under the viewfinder and the button that opens the typed entry. */
function ScanFooter({
  access,
  message,
  warning,
  confirming,
  onEnterCode,
}: {
  access: Access;
  message: string;
  /**
   * True only with access granted and a notice present, so the texts about a missing or refused
   * camera keep the normal colour.
   */
  warning: boolean;
  confirming: boolean;
  onEnterCode: () => void;
}) {
  // With a working camera, typing is the second choice and its button is outlined; without one it
  // is the only way on, so it is filled.
  const granted = access === 'granted';
  // While confirming, a busy button with an empty handler takes the place of the entry button, so
  // the panel cannot be opened during the call.
  return (
    <View style={styles.bottom}>
      <Text
        style={[styles.message, warning ? styles.warning : null]}
        accessibilityLiveRegion="polite"
        testID="scan-message"
      >
        {message}
      </Text>
      {confirming ? (
        <PrimaryButton title="Confirm" onPress={() => {}} busy />
      ) : (
        <PrimaryButton
          title="Enter code instead"
          mode={granted ? 'outlined' : 'filled'}
          textStyle={granted ? styles.outlinedText : undefined}
          style={granted ? styles.outlined : undefined}
          onPress={onEnterCode}
        />
      )}
    </View>
  );
}

/**
 * The camera fills the viewfinder absolutely and so takes no part in its layout, which leaves the
 * frame centred. Hidden overflow clips the picture to the rounded corners. The message keeps a
 * minimum height of 48, so a change between short texts does not move the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  viewfinder: {
    flex: 1,
    margin: spacing.lgPlus,
    borderRadius: radius.xl,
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
    borderRadius: radius.lg,
  },
  bottom: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl, gap: spacing.lg },
  message: { fontSize: fontSize.body, color: colors.textSoft, textAlign: 'center', minHeight: 48 },
  warning: { color: colors.danger, fontWeight: 'bold' },
  outlined: { borderColor: colors.outline },
  outlinedText: { color: colors.text },
});
