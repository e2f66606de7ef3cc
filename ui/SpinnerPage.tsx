import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { centredPage } from './layout';
import { Spinner } from './Spinner';
import { colors } from './tokens';

export interface SpinnerPageProps {
  /** Spinner colour; theme yellow unless told. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** Fills the space it is given with a centred large spinner: a page whose data is loading. */
export function SpinnerPage({ color = colors.brand, style }: SpinnerPageProps) {
  return (
    <View style={[styles.page, style]}>
      <Spinner color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...centredPage,
  },
});
