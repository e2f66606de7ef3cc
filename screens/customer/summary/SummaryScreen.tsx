import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { orderRequest } from './orderRequest';
import { PaymentSheet } from './PaymentSheet';
import { placeOrder as place, type PlacementAttempt, type PlacementResult } from './placement';
import { useServiceCharge } from './useServiceCharge';
import type { OrderRequest } from '../../../api/records';
import { detailDate, detailTime } from '../../../lib/detailDates';
import { formatNaira } from '../../../lib/numbers';
import { randomId } from '../../../lib/randomId';
import { alert } from '../../../platform/alert';
import { logger } from '../../../platform/logger';
import { useAppNavigation } from '../../../state/navigation';
import { NO_ANSWER_TEXT } from '../../../state/requests/noAnswer';
import { useCall } from '../../../state/requests/useCall';
import { useGlobal, useSetGlobal, useStoreHandles } from '../../../state/Store';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import { fontSize, vw } from '../../../ui/scale';
import { TitleTab } from '../../../ui/TitleTab';
import { colors, spacing } from '../../../ui/tokens';

const DISPATCH_TEXT =
  'Thanks!! Your Transaction Successful. We will need to confirm your transfer before delivery';
const SCHEDULED_TEXT =
  'Thanks!! Your Order has been recieved, we will deliver to you at your scheduled time';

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
  const placement = useCall('write');
  // One attempt from the sheet's first press until an answer arrives: every retry after a
  // lost answer carries its key, so the server makes one order however often it is pressed.
  const attempt = useRef<PlacementAttempt | null>(null);

  // What the customer is told: shown wherever they are when the answer comes.
  const notify = (result: PlacementResult) => {
    switch (result.kind) {
      case 'placed':
        alert.show(result.order.shouldDispatch === true ? DISPATCH_TEXT : SCHEDULED_TEXT);
        break;
      case 'refused':
        alert.show(result.message);
        break;
      case 'lost':
        logger.error(result.cause);
        alert.show(NO_ANSWER_TEXT);
        break;
    }
  };

  const apply = (result: PlacementResult) => {
    if (result.kind === 'lost') {
      if (attempt.current) attempt.current.lostAt = Date.now();
      return;
    }
    attempt.current = null;
    if (result.kind !== 'placed') return;
    const placed = result.order;
    setGlobal((state) => ({ ...state, order: placed, transaction: placed.transaction }));
    setSheetOpen(false);
    setGlobal((state) => ({ ...state, transId: placed._id }));
    navigation.navigate('TransactionDetails');
  };

  const placeOrder = async (paymentMethod: 'on_delivery') => {
    if (placement.busy) return;
    let body: OrderRequest;
    try {
      const order = global.get().newOrder;
      if (!order) throw new Error('There is no order to place');
      body = orderRequest(order, paymentMethod);
    } catch (error) {
      // Nothing can be sent: there is no order to place.
      logger.error(error);
      return;
    }
    attempt.current ??= { key: randomId() };
    const current = attempt.current;
    const expected = { productName: global.get().productSelected, total: band.total };
    await placement.run((signal) => place(body, expected, current, signal), { notify, apply });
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
        onShowTransfer={setTransferDetails}
        total={formatNaira(band.total)}
        onTransferMade={() => void placeOrder('on_delivery')}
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
