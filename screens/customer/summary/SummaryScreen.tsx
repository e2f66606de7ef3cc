/*
 * Shows the customer what an order will cost and where it goes, then takes payment by bank
 * transfer through a sheet. One charge band is computed at the top of the screen and feeds the
 * charges card, the total in the payment sheet and the placement, so all three work from the same
 * figure. Order details are read from the global store, while the sheet's visibility is local
 * state. The transfer key links the two halves of the payment: the reference shown to the customer
 * is made from it, and the placement hook receives the same key.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { orderReference } from '@/api/wire';
import { detailDate, detailTime } from '@/lib/detailDates';
import { formatNaira } from '@/lib/numbers';
import { useGlobal } from '@/state/Store';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { fontSize } from '@/ui/scale';
import { TitleTab } from '@/ui/TitleTab';
import { colors, radius, spacing } from '@/ui/tokens';

import { PaymentSheet } from './PaymentSheet';
import type { ChargeBand } from './serviceChargeBand';
import { usePlaceOrder, useTransferReference } from './usePlaceOrder';
import { useServiceCharge } from './useServiceCharge';

/** The order summary: charges, total, delivery address, and payment by transfer. */
export function SummaryScreen() {
  // May be unset, hence the optional access below: the address then renders as nothing instead of
  // throwing.
  const newOrder = useGlobal((s) => s.newOrder);
  const band = useServiceCharge();
  // Kept here and not in the sheet, because three places change it: the payment button, the
  // sheet's own close, and the callback handed to the placement hook.
  const [sheetOpen, setSheetOpen] = useState(false);
  // While transferKey is still empty, the sheet gets an empty reference and not one built from a
  // missing key.
  const { transferDetails, transferKey, showTransfer } = useTransferReference();
  const { placing, placeOrder } = usePlaceOrder(transferKey, band.total, () => setSheetOpen(false));

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <TitleTab title=" Order Summary" style={styles.title} />
        <ChargesCard band={band} />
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
        placing={placing}
        transferDetails={transferDetails}
        onShowTransfer={showTransfer}
        total={formatNaira(band.total)}
        reference={transferKey ? orderReference(transferKey) : ''}
        onTransferMade={() => void placeOrder()}
      />
    </View>
  );
}

/** The order's product, time and quantity, and what it costs. */
function ChargesCard({ band }: { band: ChargeBand }) {
  const productSelected = useGlobal((s) => s.productSelected);
  const productUnit = useGlobal((s) => s.productUnit);
  const pricePerLitre = useGlobal((s) => s.pricePerLitre);
  // Holds the quantity in whatever unit the product is sold in, despite its name: 13 with the unit
  // KG is shown as "13 KG".
  const litres = useGlobal((s) => s.litres);
  const deliveryTime = useGlobal((s) => s.newOrder?.deliveryTime);
  // When the fee is settled on contact, a sentence replaces the fee row. The fee is printed as it
  // comes, so 500 reads " # 500", while the other sums go through formatNaira.
  return (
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
  );
}

/**
 * The testID is built from the label, as in "value TOTAL", so labels must stay distinct within a
 * card. A missing strong leaves undefined in the style array, which React Native skips.
 */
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

/**
 * In a row the label keeps its width and the value gives way. The strong style comes after value
 * in the array, so it overrides the size and colour but keeps the right alignment.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { paddingBottom: spacing.xxxl },
  title: { marginBottom: spacing.lgPlus },
  card: {
    marginHorizontal: spacing.lgPlus,
    marginBottom: spacing.lgPlus,
    padding: spacing.lgPlus,
    borderRadius: radius.lg,
    backgroundColor: colors.background,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.sm,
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
  contact: { paddingVertical: spacing.sm, fontSize: fontSize.body, color: colors.text },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.xsPlus },
  address: { marginTop: spacing.xsPlus, fontSize: fontSize.body, color: colors.text },
  pay: { marginTop: spacing.lgPlus },
});
