/*
 * Draws a full-screen form with one text field and a confirm button, and keeps no state of its
 * own. The typed text comes in as a prop and goes back through the change callback, so the caller
 * owns the code and decides what confirming does. The button and the Enter key both end in the
 * same confirm callback.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { TEXT_LIMITS } from '@/api/wire';
import { enterSubmits } from '@/ui/enterSubmits';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { fontSize } from '@/ui/scale';
import { colors, radius, spacing } from '@/ui/tokens';

import { FullScreenPanel } from './FullScreenPanel';

interface Props {
  /**
   * The field shows exactly this string, so a typed character stays only once the caller has
   * passed it back.
   */
  code: string;
  onChangeCode: (code: string) => void;
  confirming: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

/** Where the agent types the customer's code and confirms the delivery. */
export function CodeEntryPanel({ code, onChangeCode, confirming, onConfirm, onClose }: Props) {
  return (
    <FullScreenPanel onClose={onClose} testID="code-entry-panel" label="Delivery Code">
      <View style={styles.body}>
        <Text style={styles.heading}> Delivery Code</Text>
        <TextInput
          accessibilityLabel="Delivery Code"
          value={code}
          onChangeText={onChangeCode}
          placeholder="Delivery Code"
          maxLength={TEXT_LIMITS.deliveryCode}
          placeholderTextColor={colors.placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          // Enter confirms on the web, as the button would (which takes no press while busy).
          onSubmitEditing={() => {
            // The keyboard does not go through the button, so the busy state is tested here as
            // well; without it a second Enter would call onConfirm again while the first
            // confirmation is still running.
            if (enterSubmits() && !confirming) onConfirm();
          }}
          style={styles.input}
        />
        <PrimaryButton title="Confirm" onPress={onConfirm} busy={confirming} />
      </View>
    </FullScreenPanel>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', padding: spacing.xl },
  heading: {
    fontSize: fontSize.large,
    color: colors.textSoft,
    marginBottom: spacing.lg,
    textAlign: 'center',
  },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smPlus,
    minHeight: 48,
    fontSize: fontSize.heading,
    marginBottom: spacing.xl,
  },
});
