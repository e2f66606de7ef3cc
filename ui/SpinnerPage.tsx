import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { YELLOW } from './theme';

export interface SpinnerPageProps {
  /** Spinner colour; theme yellow unless told. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** Fills the space it is given with a centred large spinner: a page whose data is loading. */
export function SpinnerPage({ color = YELLOW, style }: SpinnerPageProps) {
  return (
    <View style={[styles.page, style]} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
