/*
 * Draws a single request as a pressable row and hands that request back when it is tapped. It is
 * memoized, so it renders again only when `request` or `onOpen` changes identity; the amount and
 * date are formatted on each such render.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RequestForm } from '@/api/records';
import { listDate } from '@/lib/dates';
import { nairaAmount } from '@/lib/numbers';
import { fontSize } from '@/ui/scale';
import { colors, radius, spacing } from '@/ui/tokens';

interface Props {
  request: RequestForm;
  /**
   * Receives the request as an argument so that one function can serve all rows. A new closure for
   * each row would change on every render and undo the memo.
   */
  onOpen: (request: RequestForm) => void;
}

/** One listed request: what it asks for and the price offered, beside the day it was made. */
export const RequestRow = memo(function RequestRow({ request, onOpen }: Props) {
  // The date comes back as two texts for two lines: 5 December 2026 gives "December" and "5th /
  // 2026".
  const { month, day } = listDate(request.createdAt);
  return (
    <Pressable
      onPress={() => onOpen(request)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      testID="request-row"
    >
      <View style={styles.left}>
        <Text style={styles.q1} numberOfLines={2}>
          {request.q1}
        </Text>
        <Text style={styles.amount}>{nairaAmount(request.amount)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.month}>{month}</Text>
        <Text style={styles.day}>{day}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: spacing.lgPlus,
    marginBottom: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.brandPale,
  },
  pressed: { opacity: 0.7 },
  left: { flex: 1, marginRight: spacing.md },
  q1: { fontSize: fontSize.body, fontWeight: '700', color: colors.text },
  amount: { marginTop: spacing.xs, fontSize: fontSize.body, color: colors.textSoft },
  right: { alignItems: 'flex-end' },
  month: { fontSize: fontSize.small, color: colors.textSoft },
  day: { marginTop: spacing.xxs, fontSize: fontSize.small, color: colors.textSoft },
});
