/*
 * Draws one offer of a deal thread as a coloured card, with the amount and date on top, the text
 * below and an accept button where canAccept allows it. Whose entry it is gets worked out once per
 * render, and that answer picks the colour, the test id and whether an agent's name is looked up.
 * The card keeps no state and sends nothing itself: a press hands the whole entry to the caller
 * through onAccept.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Offer } from '@/api/records';
import { dayMonthYear } from '@/lib/dates';
import { nairaAmount } from '@/lib/numbers';
import { fontSize, vw } from '@/ui/scale';
import { SmallButton } from '@/ui/SmallButton';
import { colors, radius, spacing } from '@/ui/tokens';

import { canAccept } from './acceptRule';
import { agentNameOf } from './agentName';

export const AGENT_ENTRY = colors.agentEntry;
export const CUSTOMER_ENTRY = colors.customerEntry;

interface Props {
  entry: Offer;
  onAccept: (entry: Offer) => void;
}

/** One entry of a thread: the agent's on pale yellow, the customer's on muted rose. */
export function ThreadEntry({ entry, onAccept }: Props) {
  // Anyone but the thread's customer counts as the agent: postedBy 'a7' with userId 'u1' gives
  // true, 'u1' with 'u1' gives false. canAccept makes the same comparison, so the two must change
  // together or the button could land on a customer's card.
  const byAgent = entry.postedBy !== entry.userId;
  // Null for a customer's entry and also for an agent's record without a usable name; the name
  // line is then left out.
  const agent = byAgent ? agentNameOf(entry) : null;
  return (
    <View
      style={[styles.card, { backgroundColor: byAgent ? AGENT_ENTRY : CUSTOMER_ENTRY }]}
      testID={byAgent ? 'agent-entry' : 'customer-entry'}
    >
      <View style={styles.top}>
        {/* In the same forms as the first offers and the list, so one price reads one way. */}
        <Text style={styles.amount}>{nairaAmount(entry.amount)}</Text>
        <Text style={styles.date}> {dayMonthYear(entry.createdAt)}</Text>
      </View>
      {agent ? <Text style={styles.agent}>{agent}</Text> : null}
      <Text style={styles.content}>{entry.content}</Text>
      {canAccept(entry) ? (
        <SmallButton
          title="Accept Offer"
          onPress={() => onAccept(entry)}
          drawnHeight={BUTTON_HEIGHT}
          style={styles.accept}
          drawingStyle={styles.acceptDrawing}
          textStyle={styles.acceptText}
        />
      ) : null}
    </View>
  );
}

const BUTTON_HEIGHT = vw(0.068);

const styles = StyleSheet.create({
  card: { marginBottom: spacing.md, padding: spacing.lg, borderRadius: radius.lg },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amount: { fontSize: fontSize.body, fontWeight: '700', color: colors.text },
  date: { fontSize: fontSize.small, color: colors.textSoft },
  agent: { marginTop: spacing.xs, fontSize: fontSize.small, fontWeight: '700', color: colors.text },
  content: { marginTop: spacing.xsPlus, fontSize: fontSize.body, color: colors.textSoft },
  accept: { alignSelf: 'flex-end', marginTop: spacing.sm },
  acceptDrawing: {
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.inverse,
  },
  acceptText: { fontSize: fontSize.small, fontWeight: '700', color: colors.onDark },
});
