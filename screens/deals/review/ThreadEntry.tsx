import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Offer } from '../../../api/records';
import { ordinalDayMonthYear } from '../../../lib/dates';
import { fontSize, vw } from '../../../ui/scale';
import { canAccept } from './acceptRule';

export const AGENT_ENTRY = '#FFF7D6';
export const CUSTOMER_ENTRY = '#CFBAB4';

interface Props {
  entry: Offer;
  onAccept: (entry: Offer) => void;
}

/** One entry of a thread: the agent's on pale yellow, the customer's on muted rose. */
export function ThreadEntry({ entry, onAccept }: Props) {
  const byAgent = entry.postedBy !== entry.userId;
  return (
    <View
      style={[styles.card, { backgroundColor: byAgent ? AGENT_ENTRY : CUSTOMER_ENTRY }]}
      testID={byAgent ? 'agent-entry' : 'customer-entry'}
    >
      <View style={styles.top}>
        {/* As received: the thread shows the price the way the poster's side keeps it. */}
        <Text style={styles.amount}># {String(entry.amount)}</Text>
        <Text style={styles.date}> {ordinalDayMonthYear(entry.createdAt)}</Text>
      </View>
      <Text style={styles.content}>{entry.content}</Text>
      {canAccept(entry) ? (
        <Pressable
          onPress={() => onAccept(entry)}
          accessibilityRole="button"
          hitSlop={8}
          style={({ pressed }) => [styles.accept, pressed && styles.pressed]}
        >
          <Text style={styles.acceptText}>Accept Offer</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: vw(0.03), padding: vw(0.035), borderRadius: vw(0.03) },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amount: { fontSize: fontSize.body, fontWeight: '700', color: '#222' },
  date: { fontSize: fontSize.small, color: '#555' },
  content: { marginTop: 6, fontSize: fontSize.body, color: '#333' },
  accept: {
    alignSelf: 'flex-end',
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: '#222',
  },
  pressed: { opacity: 0.7 },
  acceptText: { fontSize: fontSize.small, fontWeight: '700', color: '#fff' },
});
