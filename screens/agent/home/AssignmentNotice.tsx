import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Portal } from '@/ui/Portal';
import { fontSize } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';

/**
 * The word of a new assignment at the top of whatever agent screen is in front; a tap opens the
 * agent home, where the prompt offers the order. Drawn in the app's portal so that it stands
 * above the screens stacked over the agent home.
 */
export function AssignmentNotice({ address, onOpen }: { address: string; onOpen: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Portal>
      <Pressable
        accessibilityRole="button"
        accessibilityLiveRegion="polite"
        onPress={onOpen}
        style={[styles.notice, { paddingTop: insets.top + spacing.md }]}
        testID="assignment-notice"
      >
        <Text style={styles.text} numberOfLines={2}>{`New order: ${address}`}</Text>
      </Pressable>
    </Portal>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    // Dark, so that it stands apart from the yellow title tabs it covers.
    backgroundColor: colors.inverse,
    paddingHorizontal: spacing.lgPlus,
    paddingBottom: spacing.md,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { fontSize: fontSize.body, fontWeight: 'bold', color: colors.brand },
});
