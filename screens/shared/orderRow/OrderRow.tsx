/*
 * Draws a listed order as a pressable card. The layout comes from the shared styles, while `look`
 * picks the width, ground and date style from a table of two looks. The order's fields pass
 * through the picture, date, money and number helpers on their way to the screen, and a press
 * hands the order's id back to the parent, which decides what opens.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { productImageUrl } from '@/api/pictures';
import type { ListedOrder } from '@/api/records';
import { listDate } from '@/lib/dates';
import { formatNaira } from '@/lib/numbers';
import { orderNumberText } from '@/lib/orderNumber';
import { Picture } from '@/ui/Picture';
import { fontSize, vw } from '@/ui/scale';
import { colors, radius, spacing } from '@/ui/tokens';

/** One order as the server lists it, for the customer's history or the agent's pending list. */
export type { ListedOrder };

/** Where the two lists differ: the card's ground and the weight of the date. */
const LOOKS = {
  history: {
    testID: 'history-row',
    // 85 % of the width, as the history draws its rows.
    box: { width: vw(0.85), backgroundColor: colors.brandPale },
    month: { color: colors.textSoft },
    day: { color: colors.textMuted, marginTop: spacing.xxs },
  },
  pending: {
    testID: 'pending-order-card',
    // White rather than the pale yellow: the orange total keeps its 4.5:1 on it.
    box: {
      width: vw(0.9),
      backgroundColor: colors.background,
      borderWidth: 1.5,
      borderColor: colors.brand,
    },
    month: { fontWeight: 'bold', color: colors.textSoft },
    day: { fontWeight: 'bold', color: colors.textSoft },
  },
} as const;

/**
 * Taken from the keys of `LOOKS`, so a look added there becomes a valid value here without a
 * second list to update.
 */
export type OrderRowLook = keyof typeof LOOKS;

interface Props {
  order: ListedOrder;
  look: OrderRowLook;
  /**
   * Keep this function stable between the parent's renders: `memo` compares props by identity, so
   * a new function, or a new `order` object with equal content, draws the row again.
   */
  onOpen: (id: string) => void;
}

/** One listed order: picture, name and total, and the delivery date. */
export const OrderRow = memo(function OrderRow({ order, look, onOpen }: Props) {
  // When this gives no address, an empty view of the same size stands in, so the text starts at
  // the same place in rows with and without a picture.
  const picture = productImageUrl(order.product?.image);
  const { month, day } = listDate(order.deliveryTime);
  // Its styles come after the shared ones in each array, so a look wins wherever both set the same
  // property.
  const drawn = LOOKS[look];
  return (
    <Pressable
      testID={drawn.testID}
      accessibilityRole="button"
      onPress={() => onOpen(order._id)}
      style={({ pressed }) => [styles.box, drawn.box, pressed && styles.pressed]}
    >
      {picture ? (
        <Picture source={{ uri: picture }} style={styles.picture} resizeMode="contain" />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {order.product?.name ?? ''}
        </Text>
        <Text style={styles.total}>{formatNaira(order.totalAmount)}</Text>
        {order.reference ? (
          <Text style={styles.number} numberOfLines={1}>
            {orderNumberText(order.reference)}
          </Text>
        ) : null}
      </View>
      <View style={styles.date}>
        <Text style={[styles.dateLine, drawn.month]}>{month}</Text>
        <Text style={[styles.dateLine, drawn.day]}>{day}</Text>
      </View>
    </Pressable>
  );
});

/**
 * `middle` takes the width that picture and date leave, so a long name is cut to one line instead
 * of pushing the date out.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.lg,
    padding: spacing.md,
    marginVertical: spacing.xsPlus,
  },
  pressed: { opacity: 0.7 },
  picture: { width: vw(0.13), height: vw(0.13), borderRadius: radius.md },
  middle: { flex: 1, marginHorizontal: spacing.smPlus },
  name: { fontWeight: 'bold', fontSize: fontSize.body, color: colors.text },
  total: { color: colors.price, fontSize: fontSize.body, marginTop: spacing.xs },
  number: { color: colors.textSecondary, fontSize: fontSize.caption, marginTop: spacing.xxs },
  date: { alignItems: 'flex-end' },
  dateLine: { fontSize: fontSize.small },
});
