/*
 * Draws one offer as a bordered card: amount and date on the top row, then the agent's name if
 * there is one, the message and a button. The card holds no state and fetches nothing. A press
 * hands the offer back through onView, and the parent decides what opens.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Offer } from '@/api/records';
import { dayMonthYear } from '@/lib/dates';
import { nairaAmount } from '@/lib/numbers';
import { fontSize, vw } from '@/ui/scale';
import { SmallButton } from '@/ui/SmallButton';
import { colors, radius, spacing } from '@/ui/tokens';

import { agentNameOf } from './agentName';

interface Props {
  offer: Offer;
  /**
   * Receives the same object that came in as the offer prop, so the caller needs no lookup by id
   * or index.
   */
  onView: (offer: Offer) => void;
}

/** An agent's first offer on the request. */
export function OfferCard({ offer, onView }: Props) {
  // A falsy name, such as an empty string, leaves the whole line out, so no blank row with its top
  // margin remains between the amount and the message.
  const agent = agentNameOf(offer);
  return (
    <View style={styles.card} testID="first-offer">
      <View style={styles.top}>
        <Text style={styles.amount}>{nairaAmount(offer.amount)}</Text>
        <Text style={styles.date}> {dayMonthYear(offer.createdAt)}</Text>
      </View>
      {agent ? <Text style={styles.agent}>{agent}</Text> : null}
      <Text style={styles.content}>{offer.content}</Text>
      <SmallButton
        title="View Offer"
        onPress={() => onView(offer)}
        drawnHeight={BUTTON_HEIGHT}
        style={styles.view}
        drawingStyle={styles.viewDrawing}
        textStyle={styles.viewText}
      />
    </View>
  );
}

/**
 * Read only when a card renders, by which time the module has finished loading, so it can stand
 * below the component that uses it.
 */
const BUTTON_HEIGHT = vw(0.068);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lgPlus,
    marginBottom: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amount: { fontSize: fontSize.large, fontWeight: '700', color: colors.text },
  date: { fontSize: fontSize.small, color: colors.textMuted },
  agent: { marginTop: spacing.xs, fontSize: fontSize.small, fontWeight: '700', color: colors.text },
  content: { marginTop: spacing.sm, fontSize: fontSize.body, color: colors.textSoft },
  view: { alignSelf: 'flex-end', marginTop: spacing.smPlus },
  viewDrawing: {
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.brand,
  },
  viewText: { fontSize: fontSize.small, fontWeight: '700', color: colors.text },
});
