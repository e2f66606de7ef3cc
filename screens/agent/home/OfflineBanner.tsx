import { StyleSheet, Text, View } from 'react-native';

import { fontSize } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';

/** Shown across the width while the agent is offline. */
export function OfflineBanner() {
  return (
    <View style={styles.banner}>
      <Text style={styles.title}>You Are Currently Offline</Text>
      <Text style={styles.hint}>Go Online to receive orders</Text>
    </View>
  );
}

/** Shown in its place while a change of availability has not reached the server. */
export function ConnectingBanner() {
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite">
      <Text style={styles.title}>Connecting…</Text>
      <Text style={styles.hint}>Your availability is not confirmed yet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.priceFill, paddingVertical: spacing.lg, alignItems: 'center' },
  // Dark type: white on this orange would not be readable in sunlight (under 2:1).
  title: { fontSize: fontSize.title, fontWeight: 'bold', color: colors.text },
  hint: { fontSize: fontSize.body, color: colors.text, marginTop: spacing.xs },
});
