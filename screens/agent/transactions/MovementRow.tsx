/*
 * Draws one balance movement as a row of fixed height, with the signed amount at the right. The
 * kind alone decides title, sign and colour, and whatever is not 'credit' is drawn as a
 * withdrawal. The height is exported so that the list can compute positions, and memo skips a
 * redraw while the movement object stays the same.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BalanceMovement } from '../../../api/records';
import { clockTime, detailDate } from '../../../lib/detailDates';
import { formatNaira } from '../../../lib/numbers';
import { fontSize, vw } from '../../../ui/scale';

const GREEN = '#1f9d3a';
const RED = '#b3261e';

/** One movement: what it was, which order or reference, when, and the amount in or out. */
export const MovementRow = memo(function MovementRow({ movement }: { movement: BalanceMovement }) {
  const credit = movement.kind === 'credit';
  // A credit with an empty reference falls back to its order field. Only withdrawals carry a
  // status: reference R1 with status pending reads "R1 · pending".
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
        {`${credit ? '+' : '\u2212'} ${formatNaira(movement.amount)}`}
      </Text>
    </View>
  );
});

/**
 * The row style and the list's layout sums both use this value, so they change together. It has to
 * stand above the styles, which read it while the module loads.
 */
export const MOVEMENT_ROW_HEIGHT = vw(0.22);

const styles = StyleSheet.create({
  row: {
    height: MOVEMENT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: vw(0.05),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    backgroundColor: '#fff',
  },
  middle: { flex: 1, marginRight: 12 },
  kind: { fontSize: fontSize.body, fontWeight: 'bold', color: '#222' },
  reference: { fontSize: fontSize.small, color: '#555', marginTop: 2 },
  date: { fontSize: fontSize.small, color: '#888', marginTop: 2 },
  amount: { fontSize: fontSize.body, fontWeight: 'bold' },
});
