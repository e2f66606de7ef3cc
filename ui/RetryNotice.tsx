import { StyleSheet, Text, View } from 'react-native';

import { centredPage } from './layout';
import { PrimaryButton } from './PrimaryButton';
import { fontSize } from './scale';
import { colors, spacing } from './tokens';

export interface RetryNoticeProps {
  /** Why the page has nothing to show. */
  message: string;
  onRetry: () => void;
}

/** In place of a page whose data could not be fetched: what went wrong and "Try again". */
export function RetryNotice({ message, onRetry }: RetryNoticeProps) {
  return (
    <View style={styles.page}>
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <PrimaryButton title="Try again" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...centredPage,
    paddingHorizontal: spacing.xxl,
  },
  message: { fontSize: fontSize.body, color: colors.text, textAlign: 'center' },
  button: { marginTop: spacing.lgPlus, alignSelf: 'stretch' },
});
