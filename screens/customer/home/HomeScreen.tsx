import { StyleSheet, Text, View } from 'react-native';

import { pictures } from '@/assets/pictures';
import { useGlobal } from '@/state/Store';
import { Logo } from '@/ui/Logo';
import { Picture } from '@/ui/Picture';
import { windowWidth, fontSize } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';

import { Features } from './Features';
import { OrdersUnderWay } from './OrdersUnderWay';
import { ProductRow } from './ProductRow';

const WIDTH = windowWidth;

/** The customer's home page: greeting, product row, and the bulk-request tiles. */
export function HomeScreen() {
  const firstName = useGlobal((s) => s.firstName);
  return (
    <View style={styles.page}>
      <View style={styles.band}>
        <Picture
          source={pictures.homeHeader}
          style={styles.header}
          resizeMode="contain"
          testID="home-header"
        />
        <Logo style={styles.logo} />
        <View style={styles.greeting}>
          <Text style={styles.hey}>Hey,</Text>
          <Text style={styles.name}>{firstName}</Text>
        </View>
        <View style={styles.underWay}>
          <OrdersUnderWay />
        </View>
      </View>
      <View style={styles.panel}>
        <View style={styles.products}>
          <ProductRow />
        </View>
        <Text style={styles.caption}>Other Features</Text>
        <Features />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand },
  band: { height: '45%', backgroundColor: colors.brand },
  // The picture is wider than the band: it sits at the top, the greeting beneath it (on a
  // squat screen it shrinks to the band's upper half, above the greeting).
  header: { position: 'absolute', top: 0, width: '100%', height: WIDTH / 2.5, maxHeight: '50%' },
  logo: { position: 'absolute', top: '10%', right: '5%', width: '12%', height: '12%' },
  greeting: { position: 'absolute', top: '50%', left: WIDTH / 12 },
  // Under the greeting, at the foot of the band, where the panel's rounded corner leaves room.
  underWay: { position: 'absolute', bottom: spacing.md, left: 0, right: 0 },
  hey: { fontSize: WIDTH / 18, color: colors.text },
  name: { fontSize: WIDTH / 11, fontWeight: 'bold', color: colors.textStrong },
  panel: {
    flex: 1,
    backgroundColor: colors.background,
    borderTopLeftRadius: WIDTH / 4,
    paddingTop: spacing.lg,
    overflow: 'hidden',
  },
  products: { height: '40%', justifyContent: 'center' },
  caption: {
    marginLeft: WIDTH / 12,
    fontSize: fontSize.body,
    fontWeight: 'bold',
    color: colors.textSoft,
  },
});
