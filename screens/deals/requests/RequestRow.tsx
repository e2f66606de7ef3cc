import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RequestForm } from '@/api/records';
import { listDate } from '@/lib/dates';
import { nairaAmount } from '@/lib/numbers';
import { fontSize, vw } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';

interface Props {
  request: RequestForm;
  onOpen: (request: RequestForm) => void;
}

/** One listed request: what it asks for and the price offered, beside the day it was made. */
export const RequestRow = memo(function RequestRow({ request, onOpen }: Props) {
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
    marginHorizontal: vw(0.05),
    marginBottom: vw(0.03),
    padding: vw(0.04),
    borderRadius: vw(0.03),
    backgroundColor: colors.brandPale,
  },
  pressed: { opacity: 0.7 },
  left: { flex: 1, marginRight: vw(0.03) },
  q1: { fontSize: fontSize.body, fontWeight: '700', color: colors.text },
  amount: { marginTop: spacing.xs, fontSize: fontSize.body, color: colors.textSoft },
  right: { alignItems: 'flex-end' },
  month: { fontSize: fontSize.small, color: colors.textSoft },
  day: { marginTop: 2, fontSize: fontSize.small, color: colors.textSoft },
});
