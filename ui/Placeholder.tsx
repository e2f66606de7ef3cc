import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { centredPage } from './layout';
import { fontSize } from './scale';
import { colors } from './tokens';

/**
 * Stands in a route whose screen has not been built yet; `Overlay`, when given, is a piece
 * already built for that screen and floats over the stand-in.
 */
export function placeholder(routeName: string, Overlay?: ComponentType) {
  function PlaceholderScreen() {
    return (
      <View style={styles.page}>
        <Text style={styles.text}>{routeName}</Text>
        {Overlay ? <Overlay /> : null}
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${routeName})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  page: {
    ...centredPage,
  },
  text: { fontSize: fontSize.heading, color: colors.textSoft },
});
