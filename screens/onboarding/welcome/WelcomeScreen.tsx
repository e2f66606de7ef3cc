import { useIsFocused } from '@react-navigation/native';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/state/navigation';
import { lazyComponent } from '@/ui/lazyComponent';
import { Logo } from '@/ui/Logo';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { fontSize, vh, vw } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';

// The player library and the clip stay out of the first download; the dark page shows until then.
const BrandVideo = lazyComponent(() => import('./BrandVideo').then((m) => m.BrandVideo), {
  loading: null,
  failed: () => null,
});

/** The welcome screen over the brand video: the two ways on, sign-in and sign-up. */
export function WelcomeScreen() {
  const { navigate } = useAppNavigation();
  // Covered by the forms or by the home a sign-in opens (the welcome stays beneath it), the
  // screen lets its player go, and makes a new one when it is back in front.
  const inFront = useIsFocused();
  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      {inFront ? <BrandVideo style={StyleSheet.absoluteFill} /> : null}
      <View style={[StyleSheet.absoluteFill, styles.shade]} pointerEvents="none" />
      <Logo style={styles.logo} />
      <View style={styles.bottom}>
        <Text style={styles.welcome}>Welcome To</Text>
        <Text style={styles.brand}>Vestaro</Text>
        <PrimaryButton title="Login" onPress={() => navigate('Login')} style={styles.button} />
        <PrimaryButton
          title="Create Account"
          mode="outlined"
          onPress={() => navigate('Register')}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.inverse },
  // Keeps the white text readable whatever frame of the video is behind it.
  shade: { backgroundColor: 'rgba(0,0,0,0.25)' },
  logo: {
    position: 'absolute',
    top: vh(0.08),
    alignSelf: 'center',
    width: vw(0.28),
    height: vw(0.28),
  },
  // From two thirds of the height down, with side margins of a tenth of the width.
  bottom: {
    position: 'absolute',
    top: vh(2 / 3),
    left: vw(0.1),
    right: vw(0.1),
  },
  welcome: { fontSize: fontSize.body, color: colors.onDark },
  brand: {
    fontSize: fontSize.huge,
    fontWeight: '800',
    color: colors.onDark,
    marginBottom: spacing.lgPlus,
  },
  button: { marginBottom: spacing.lg },
});
