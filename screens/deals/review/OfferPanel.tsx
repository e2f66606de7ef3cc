/*
 * Draws the bargaining with one agent: a scrolling list of entries and, beneath it, either the
 * counter-offer form or a notice that the request is closed. Both inputs are controlled: their
 * texts come in as props and each change goes back through onAmount or onContent. The drafts
 * therefore live with the owner and do not depend on this component staying mounted.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Offer } from '@/api/records';
import { TEXT_LIMITS } from '@/api/wire';
import { fontSize } from '@/ui/scale';
import { colors, radius, spacing } from '@/ui/tokens';
import { MIN_TOUCH } from '@/ui/touchTarget';

import { ThreadEntry } from './ThreadEntry';

interface Props {
  thread: readonly Offer[];
  /**
   * Takes the place of the entries when the thread is empty. The wording differs between kinds of
   * request, so the owner supplies it.
   */
  emptyText: string;
  /**
   * Swaps out the whole form, inputs included, while the entries above stay readable.
   */
  closed: boolean;
  /**
   * Undefined means that nothing has been typed yet, which is not the same as ''. The input shows
   * both as empty, but the owner sends no amount for the first and "amount":"" for the second.
   */
  amount: string | undefined;
  onAmount: (text: string) => void;
  content: string;
  onContent: (text: string) => void;
  /**
   * Carries no values: the owner already has both texts from the change callbacks.
   */
  onSubmit: () => void;
  /**
   * Gets the entry itself, so the acceptance can use that entry's own amount and not the typed
   * counter price.
   */
  onAccept: (entry: Offer) => void;
}

/** The thread with one agent (four fifths of the panel) above the counter-offer form. */
export function OfferPanel(props: Props) {
  const { thread, emptyText, closed } = props;
  return (
    <View style={styles.panel}>
      <ScrollView
        style={styles.thread}
        contentContainerStyle={[styles.threadContent, thread.length === 0 && styles.centred]}
      >
        {thread.length > 0 ? (
          thread.map((entry, index) => (
            <ThreadEntry key={entry._id ?? index} entry={entry} onAccept={props.onAccept} />
          ))
        ) : (
          <Text style={styles.empty}>{emptyText}</Text>
        )}
      </ScrollView>
      <View style={styles.foot}>
        {closed ? (
          <Text style={styles.closed}>This request is no longer available</Text>
        ) : (
          <View style={styles.form}>
            <View style={styles.inputs}>
              <TextInput
                value={props.amount ?? ''}
                onChangeText={props.onAmount}
                accessibilityLabel="Counter Price"
                placeholder="Counter Price"
                placeholderTextColor={colors.placeholder}
                keyboardType="numeric"
                style={styles.input}
              />
              <TextInput
                value={props.content}
                onChangeText={props.onContent}
                accessibilityLabel="Explain"
                placeholder="Explain"
                maxLength={TEXT_LIMITS.offerMessage}
                placeholderTextColor={colors.placeholder}
                style={[styles.input, styles.explain]}
              />
            </View>
            {/* Stays active while a counter-offer is on its way; presses meanwhile send nothing more. */}
            <Pressable
              onPress={props.onSubmit}
              accessibilityRole="button"
              style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
            >
              <Text style={styles.submitText}>Submit</Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The thread keeps a fixed 80% of the height and the foot's flex takes what is left. In
 * threadContent, flexGrow stretches short content to the full scroll area; without it, centred
 * would have no spare height in which to centre the empty text.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  thread: { flexGrow: 0, height: '80%' },
  threadContent: { flexGrow: 1, paddingHorizontal: spacing.lgPlus, paddingVertical: spacing.sm },
  centred: { justifyContent: 'center' },
  empty: {
    textAlign: 'center',
    fontSize: fontSize.body,
    fontWeight: '700',
    color: colors.textSoft,
  },
  foot: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.lgPlus },
  closed: { textAlign: 'center', fontSize: fontSize.body, color: colors.textSoft },
  form: { flexDirection: 'row', alignItems: 'center' },
  inputs: { flex: 1 },
  input: {
    minHeight: MIN_TOUCH,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.md,
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.sm,
    fontSize: fontSize.body,
    color: colors.text,
  },
  explain: { marginTop: spacing.xsPlus },
  submit: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    marginLeft: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.brand,
  },
  pressed: { opacity: 0.7 },
  submitText: { fontSize: fontSize.body, fontWeight: '700', color: colors.text },
});
