/*
 * Renders one balance movement as a row of fixed height and exports that height for the list's
 * layout arithmetic. The movement's kind decides the wording, the reference shown, the sign and
 * the colour together; anything that is not a credit is drawn as a withdrawal.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BalanceMovement } from '@/api/records';
import { clockTime, detailDate } from '@/lib/detailDates';
import { fontSize, vw } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';

const GREEN = colors.success;
const RED = colors.danger;

/** One movement: what it was, which order or reference, when, and the amount in or out. */
export const MovementRow = memo(function MovementRow({ movement }: { movement: BalanceMovement }) {
  // The row is memoized on the identity of `movement`, so a changed movement must arrive as a new
  // object to be drawn again.
  const credit = movement.kind === 'credit';
  // `||` makes an empty reference fall back to the order id as well as a missing one. A withdrawal
  // has no such fallback.
  const reference = credit ? `Order ${movement.reference || movement.order}` : movement.reference;
  return (
    <View style={styles.row} testID="movement-row">
      <View style={styles.middle}>
        <Text style={styles.kind}>{credit ? 'Delivery credit' : 'Withdrawal'}</Text>
        <Text style={styles.reference} numberOfLines={1}>
          {credit || !movement.status ? reference : `${reference} \u00b7 ${movement.status}`}
        </Text>
        <Text style={styles.date}>
          {`${detailDate(movement.createdAt)}  ${clockTime(movement.createdAt)}`}
        </Text>
      </View>
      <Text style={[styles.amount, { color: credit ? GREEN : RED }]}>
        {/* In the balance's own form (" # " and the raw number), which the menu shows above. */}
        {`${credit ? '+' : '\u2212'} # ${movement.amount}`}
      </Text>
    </View>
  );
});

/**
 * The list computes row offsets from this value, so the row's style must use it too. It has to
 * stand above `styles`, which reads it as the module loads.
 */
export const MOVEMENT_ROW_HEIGHT = vw(0.22);

/**
 * The bottom border is drawn inside `height`, so rows stay exactly that tall and the list's
 * offsets add up.
 */
const styles = StyleSheet.create({
  row: {
    height: MOVEMENT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lgPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.background,
  },
  middle: { flex: 1, marginRight: spacing.md },
  kind: { fontSize: fontSize.body, fontWeight: 'bold', color: colors.text },
  reference: { fontSize: fontSize.small, color: colors.textSecondary, marginTop: spacing.xxs },
  date: { fontSize: fontSize.small, color: colors.textMuted, marginTop: spacing.xxs },
  amount: { fontSize: fontSize.body, fontWeight: 'bold' },
});
