import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { fontSize } from './scale';
import { colors, spacing } from './tokens';

/** Stands in a screen whose code did not arrive (no connection), with a way to ask again. */
export function LoadFailedPage({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>
        This screen could not be loaded. Check your connection and try again.
      </Text>
      <PrimaryButton title="Try again" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
  text: { fontSize: fontSize.body, color: colors.textSoft, textAlign: 'center' },
  button: { marginTop: 20, alignSelf: 'stretch' },
});
