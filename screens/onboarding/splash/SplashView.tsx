import { useEffect } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { launchScreen } from '@/platform/launchScreen';
import { centredPage } from '@/ui/layout';
import { Logo } from '@/ui/Logo';
import { fontSize, vh } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';

/**
 * The splash's look: the logo and the motto on white. The launch screen stays until this
 * logo is drawn, so nothing blinks in between.
 */
export function SplashView() {
  useEffect(() => launchScreen.hide, []);
  return (
    <View style={styles.page}>
      <StatusBar hidden />
      <Logo style={styles.logo} onLoadEnd={launchScreen.hide} />
      <Text style={styles.motto}>
        Vestaro... Saving Time, Journey and Respect for our Customers
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...centredPage,
    paddingHorizontal: spacing.xxl,
  },
  logo: { height: vh(0.25), width: '100%' },
  motto: {
    marginTop: spacing.lgPlus,
    textAlign: 'center',
    fontSize: fontSize.body,
    fontWeight: '600',
    color: colors.textSoft,
  },
});
