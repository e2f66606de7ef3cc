import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Offer } from '../../../api/records';
import { dayMonthYear } from '../../../lib/dates';
import { nairaAmount } from '../../../lib/numbers';
import { fontSize, vw } from '../../../ui/scale';

interface Props {
  offer: Offer;
  onView: (offer: Offer) => void;
}

/** An agent's first offer on the request. */
export function OfferCard({ offer, onView }: Props) {
  return (
    <View style={styles.card} testID="first-offer">
      <View style={styles.top}>
        <Text style={styles.amount}>{nairaAmount(offer.amount)}</Text>
        <Text style={styles.date}> {dayMonthYear(offer.createdAt)}</Text>
      </View>
      <Text style={styles.content}>{offer.content}</Text>
      <Pressable
        onPress={() => onView(offer)}
        accessibilityRole="button"
        hitSlop={8}
        style={({ pressed }) => [styles.view, pressed && styles.pressed]}
      >
        <Text style={styles.viewText}>View Offer</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: vw(0.05),
    marginBottom: vw(0.03),
    padding: vw(0.04),
    borderRadius: vw(0.03),
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#eee',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amount: { fontSize: fontSize.large, fontWeight: '700', color: '#222' },
  date: { fontSize: fontSize.small, color: '#666' },
  content: { marginTop: 8, fontSize: fontSize.body, color: '#333' },
  view: {
    alignSelf: 'flex-end',
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: '#ffd200',
  },
  pressed: { opacity: 0.7 },
  viewText: { fontSize: fontSize.small, fontWeight: '700', color: '#222' },
});
