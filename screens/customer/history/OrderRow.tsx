/*
 * Draws one order as a pressable row whose look comes partly from `rowStyle` and partly from the
 * styles below. The order passes through the picture, date and money helpers, and a press hands
 * its `_id` back to the caller. The row keeps no state.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { productImageUrl } from '../../../api/pictures';
import { GREY_TEXT, ORANGE } from '../../../ui/theme';
import { listDate } from '../../../lib/dates';
import { formatNaira } from '../../../lib/numbers';
import { rowStyle } from './rowStyle';
import type { HistoryOrder } from './useOrderHistory';

interface Props {
  order: HistoryOrder;
  /**
   * Needs a stable function: `memo` compares props by identity, so a new arrow on each parent draw
   * would redraw the row.
   */
  onOpen: (id: string) => void;
}

/** One order of the history: picture, name and total, and the delivery date. */
export const OrderRow = memo(function OrderRow({ order, onOpen }: Props) {
  // The product may be absent. Without a picture address an empty box of the same size is drawn,
  // which keeps the names aligned.
  const picture = productImageUrl(order.product?.image);
  const { month, day } = listDate(order.deliveryTime);
  return (
    <Pressable
      testID="history-row"
      accessibilityRole="button"
      onPress={() => onOpen(order._id)}
      style={({ pressed }) => [rowStyle.box, pressed && styles.pressed]}
    >
      {picture ? (
        <Image source={{ uri: picture }} style={rowStyle.picture} resizeMode="contain" />
      ) : (
        <View style={rowStyle.picture} />
      )}
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {order.product?.name ?? ''}
        </Text>
        <Text style={styles.total}>{formatNaira(order.totalAmount)}</Text>
      </View>
      <View style={styles.date}>
        <Text style={styles.month}>{month}</Text>
        <Text style={styles.day}>{day}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  middle: { flex: 1, marginHorizontal: 10 },
  name: { fontWeight: 'bold', fontSize: rowStyle.fontSize, color: '#222' },
  total: { color: ORANGE, fontSize: rowStyle.fontSize, marginTop: 4 },
  date: { alignItems: 'flex-end' },
  month: { fontSize: rowStyle.smallFontSize, color: '#333' },
  day: { fontSize: rowStyle.smallFontSize, color: GREY_TEXT, marginTop: 2 },
});
