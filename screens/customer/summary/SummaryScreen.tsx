import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { transferPaymentMethod } from '@/api/config';
import type { OrderRequest } from '@/api/records';
import { orderReference } from '@/api/wire';
import { detailDate, detailTime } from '@/lib/detailDates';
import { formatNaira } from '@/lib/numbers';
import { alert } from '@/platform/alert';
import { logger } from '@/platform/logger';
import { useAppNavigation } from '@/state/navigation';
import { useCall } from '@/state/requests/useCall';
import { useGlobal, useSetGlobal, useStoreHandles } from '@/state/Store';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { fontSize, vw } from '@/ui/scale';
import { TitleTab } from '@/ui/TitleTab';
import { colors, spacing } from '@/ui/tokens';

import { attemptAnswered, attemptKeyFor, attemptLost, beginAttempt } from './attempts';
import { orderRequest } from './orderRequest';
import { PaymentSheet } from './PaymentSheet';
import { placeOrder as place, type PlacementResult } from './placement';
import { useServiceCharge } from './useServiceCharge';

const DISPATCH_TEXT =
  'Thanks!! Your Transaction Successful. We will need to confirm your transfer before delivery';
const SCHEDULED_TEXT =
  'Thanks!! Your Order has been recieved, we will deliver to you at your scheduled time';
/** After a lost answer nothing says whether the order was made: the customer is told so. */
export const PLACEMENT_LOST_TITLE = 'We could not reach Vestaro';
export const PLACEMENT_LOST_TEXT =
  'Your order is not confirmed yet. The app takes no money itself, so trying again never ' +
  'charges you twice. Check your connection and press "I have made the Transfer" again: we ' +
  'look for your order first and never place it twice.';
export const PLACEMENT_REFUSED_TEXT =
  'Your order was not placed. The app takes no money itself: if you have already made the ' +
  'transfer, contact support with your payment reference and we will refund or place it.';

/** The order summary: charges, total, delivery address, and payment by transfer. */
export function SummaryScreen() {
  const productSelected = useGlobal((s) => s.productSelected);
  const productUnit = useGlobal((s) => s.productUnit);
  const pricePerLitre = useGlobal((s) => s.pricePerLitre);
  const litres = useGlobal((s) => s.litres);
  const newOrder = useGlobal((s) => s.newOrder);
  const setGlobal = useSetGlobal();
  const { global } = useStoreHandles();
  const navigation = useAppNavigation();
  const band = useServiceCharge();

  const [sheetOpen, setSheetOpen] = useState(false);
  const [transferDetails, setTransferDetails] = useState(false);
  // The key of the placement the transfer is for, chosen when the payee is shown: the payment
  // reference is made from it. Every retry after a lost answer carries it (attempts.ts), so the
  // server makes one order however often it is pressed, across reloads too.
  const [transferKey, setTransferKey] = useState<string | null>(null);
  const placement = useCall('write');

  // What the customer is told: shown wherever they are when the answer comes.
  const notify = (result: PlacementResult) => {
    switch (result.kind) {
      case 'placed':
        alert.show(result.order.shouldDispatch === true ? DISPATCH_TEXT : SCHEDULED_TEXT);
        break;
      case 'refused':
        alert.show(result.message, PLACEMENT_REFUSED_TEXT);
        break;
      case 'lost':
        logger.error(result.cause);
        alert.show(PLACEMENT_LOST_TITLE, PLACEMENT_LOST_TEXT);
        break;
    }
  };

  const apply = (result: PlacementResult) => {
    if (result.kind !== 'placed') return;
    const placed = result.order;
    setGlobal((state) => ({ ...state, order: placed, transaction: placed.transaction }));
    setSheetOpen(false);
    setGlobal((state) => ({ ...state, transId: placed._id }));
    navigation.navigate('TransactionDetails');
  };

  const bodyOfOrder = (): OrderRequest | null => {
    try {
      const order = global.get().newOrder;
      if (!order) throw new Error('There is no order to place');
      return orderRequest(order, transferPaymentMethod);
    } catch (error) {
      // Nothing can be sent: there is no order to place.
      logger.error(error);
      return null;
    }
  };

  const showTransfer = (show: boolean) => {
    setTransferDetails(show);
    const body = show ? bodyOfOrder() : null;
    if (!body) return;
    attemptKeyFor(global.get().userId, body, Date.now()).then(setTransferKey, (error: unknown) =>
      logger.warn('No payment reference could be made', error),
    );
  };

  const placeOrder = async () => {
    if (placement.busy) return;
    const body = bodyOfOrder();
    if (!body) return;
    const { userId, productSelected } = global.get();
    const expected = { productName: productSelected, total: band.total };
    // Kept until the answer comes, wherever the customer is by then (a write is never dropped).
    const attempt = async (signal: AbortSignal) => {
      const press = await beginAttempt(
        userId,
        body,
        expected,
        Date.now(),
        transferKey ?? undefined,
      );
      const result = await place(body, expected, press, signal);
      if (result.kind === 'lost') await attemptLost(press.attempt.key, Date.now());
      else await attemptAnswered(press.attempt.key);
      return result;
    };
    await placement.run(attempt, { notify, apply });
  };

  const deliveryTime = newOrder?.deliveryTime;
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <TitleTab title=" Order Summary" style={styles.title} />
        <View style={styles.card}>
          <Row label="PRODUCT" value={productSelected} />
          <Row
            label="DELIVERY TIME"
            // The time on a line of its own, so that a narrow card never splits it.
            value={deliveryTime ? `${detailDate(deliveryTime)}\n${detailTime(deliveryTime)}` : ''}
          />
          <Row label="QUANTITY" value={`${litres} ${productUnit}`} />
          <Row label={`PRICE PER ${productUnit}`} value={formatNaira(pricePerLitre)} />
          <Divider />
          <Row label="AMOUNT" value={formatNaira(band.amount)} />
          {band.chargeOnContact ? (
            <Text style={styles.contact}>We&apos;ll contact you on delivery charge.</Text>
          ) : (
            <Row label="DELIVERY FEE" value={` # ${band.deliveryFee}`} />
          )}
          <Divider />
          <Row label="TOTAL" value={formatNaira(band.total)} strong />
        </View>
        <View style={styles.card}>
          <Text style={styles.label}>DELIVERY ADDRESS</Text>
          <Text style={styles.address}>{newOrder?.address}</Text>
          <PrimaryButton
            title="Make Payment"
            onPress={() => setSheetOpen(true)}
            style={styles.pay}
          />
        </View>
      </ScrollView>
      <PaymentSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        placing={placement.busy}
        transferDetails={transferDetails}
        onShowTransfer={showTransfer}
        total={formatNaira(band.total)}
        reference={transferKey ? orderReference(transferKey) : ''}
        onTransferMade={() => void placeOrder()}
      />
    </View>
  );
}

function Row({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong]} testID={`value ${label}`}>
        {value}
      </Text>
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { paddingBottom: vw(0.1) },
  title: { marginBottom: vw(0.05) },
  card: {
    marginHorizontal: vw(0.05),
    marginBottom: vw(0.05),
    padding: vw(0.05),
    borderRadius: 12,
    backgroundColor: colors.background,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: vw(0.02),
    gap: spacing.md,
  },
  label: { flexShrink: 0, fontSize: fontSize.small, fontWeight: 'bold', color: colors.textMuted },
  // minWidth 0 lets a value without blanks (a quantity of many digits) break inside the card.
  value: {
    flexShrink: 1,
    minWidth: 0,
    fontSize: fontSize.body,
    color: colors.text,
    textAlign: 'right',
  },
  strong: { fontSize: fontSize.large, fontWeight: 'bold', color: colors.price },
  contact: { paddingVertical: vw(0.02), fontSize: fontSize.body, color: colors.text },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: vw(0.015) },
  address: { marginTop: 6, fontSize: fontSize.body, color: colors.text },
  pay: { marginTop: vw(0.05) },
});
