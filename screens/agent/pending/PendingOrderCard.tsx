/*
 * Draws a single pending order as a pressable row: a picture, a name over a total, and a two-line
 * date on the right. The order passed in is the source of what is shown, and the card keeps no
 * state of its own. A press hands the order's id back to the caller, which decides what opens.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { productImageUrl } from '../../../api/pictures';
import { ORANGE, YELLOW } from '../../../ui/theme';
import { listDate } from '../../../lib/dates';
import { formatNaira } from '../../../lib/numbers';
import { fontSize, vw } from '../../../ui/scale';
import type { PendingOrderItem } from './usePendingOrders';

interface Props {
  /**
   * Memo compares this by reference, so an order changed in place would not redraw the card; pass
   * a new object instead.
   */
  order: PendingOrderItem;
  /**
   * Keep this function stable between renders, since a fresh one each time defeats the memo.
   */
  onOpen: (id: string) => void;
}

/** One order still to deliver: picture, name and total, and the delivery date. */
export const PendingOrderCard = memo(function PendingOrderCard({ order, onOpen }: Props) {
  // Without a usable URL the card draws an empty box in the same style, so the texts keep their
  // place.
  const picture = productImageUrl(order.product?.image);
  const { month, day } = listDate(order.deliveryTime);
  return (
    <Pressable
      testID="pending-order-card"
      accessibilityRole="button"
      onPress={() => onOpen(order._id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {picture ? (
        <Image source={{ uri: picture }} style={styles.picture} resizeMode="contain" />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {order.product?.name ?? ''}
        </Text>
        <Text style={styles.total}>{formatNaira(order.totalAmount)}</Text>
      </View>
      <View style={styles.date}>
        <Text style={styles.dateLine}>{month}</Text>
        <Text style={styles.dateLine}>{day}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    width: vw(0.9),
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    // White rather than the pale yellow: the orange total keeps its 4.5:1 on it.
    backgroundColor: '#fff',
    borderWidth: 1.5,
    borderColor: YELLOW,
    borderRadius: 12,
    padding: 12,
    marginVertical: 6,
  },
  pressed: { opacity: 0.7 },
  picture: { width: vw(0.13), height: vw(0.13), borderRadius: 8 },
  middle: { flex: 1, marginHorizontal: 10 },
  name: { fontWeight: 'bold', fontSize: fontSize.body, color: '#222' },
  total: { color: ORANGE, fontSize: fontSize.body, marginTop: 4 },
  date: { alignItems: 'flex-end' },
  dateLine: { fontWeight: 'bold', fontSize: fontSize.small, color: '#333' },
});
