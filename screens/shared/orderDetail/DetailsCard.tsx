/*
 * Lays out an order's main facts as three rows of two columns, with a button below them that hands
 * over to the caller. It only formats what the order holds: dates, times and the status label come
 * from helpers, and missing product, address or label text becomes an empty string.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/api/records';
import { detailDate, detailTime } from '@/lib/detailDates';
import { orderStatusLabel } from '@/lib/orderStatus';
import { ArrowUpIcon } from '@/ui/icons';
import { fontSize } from '@/ui/scale';
import { colors, radius, spacing } from '@/ui/tokens';

/**
 * One half of a row: a small heading over its value. The column style has flex 1, so two of them
 * share the width equally and long text wraps within its own half.
 */
function Column({
  heading,
  value,
  valueColor,
}: {
  heading: string;
  value: string;
  /**
   * Placed after the base style in the array, so it overrides the text colour; left out, the base
   * colour stays.
   */
  valueColor?: string;
}) {
  return (
    <View style={styles.column}>
      <Text style={styles.heading}>{heading}</Text>
      <Text style={[styles.value, valueColor ? { color: valueColor } : null]}>{value}</Text>
    </View>
  );
}

/** Quantity and price, delivery date and time, address and status; and the way to the map. */
export function DetailsCard({ order, onMoreDetails }: { order: Order; onMoreDetails: () => void }) {
  // Used by both the quantity and the price heading. A quantity of 500 with unit "L" reads " 500
  // L"; without a product the price heading ends after the slash.
  const unit = order.product?.unit ?? '';
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Column heading="QUANTITY (LTR)" value={` ${order.quantity} ${unit}`} />
        <Column heading={`PRICE / ${unit}`} value={` # ${order.product?.costPerUnit ?? ''}`} />
      </View>
      <View style={styles.row}>
        <Column heading="DATE" value={` ${detailDate(order.deliveryTime)}`} />
        <Column heading="TIME FOR DELIVERY" value={` ${detailTime(order.deliveryTime)}`} />
      </View>
      <View style={styles.row}>
        <Column heading="ADDRESS" value={order.address ?? ''} />
        <Column
          heading="ORDER STATUS"
          value={orderStatusLabel(order.status) ?? ''}
          valueColor={colors.price}
        />
      </View>
      <Pressable accessibilityRole="button" onPress={onMoreDetails} style={styles.more}>
        <ArrowUpIcon size={26} />
        <Text style={styles.moreText}>More Details</Text>
      </Pressable>
    </View>
  );
}

/**
 * The shadow properties draw the shadow on iOS, elevation draws it on Android.
 */
const styles = StyleSheet.create({
  card: {
    margin: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  row: { flexDirection: 'row', marginBottom: spacing.lg },
  column: { flex: 1, paddingRight: spacing.sm },
  heading: { fontSize: fontSize.caption, color: colors.textMuted, fontWeight: 'bold' },
  value: { fontSize: fontSize.small, color: colors.text, marginTop: spacing.xs },
  more: { alignItems: 'center', marginTop: spacing.xs },
  moreText: { fontSize: fontSize.small, color: colors.textSoft, marginTop: spacing.xxs },
});
