/*
 * Draws two side-by-side tiles from a small table, and a tap navigates to the route its tile
 * names. The sizes derive from the window width once, when the module loads, so they do not follow
 * a later change of it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/state/navigation';
import type { RouteName } from '@/state/routeNames';
import { BarrelIcon, TruckIcon } from '@/ui/icons';
import { windowWidth, fontSize } from '@/ui/scale';
import { colors, radius, spacing } from '@/ui/tokens';

/**
 * Two tiles take 2 / 2.4, about 83%, of the width and the even spacing shares out the rest: at 360
 * wide, tiles of 150 and three gaps of 20.
 */
const TILE_WIDTH = windowWidth / 2.4;

/**
 * The route also serves as the React key, so two tiles must not share one.
 */
const TILES: { lines: [string, string]; route: RouteName; Icon: typeof TruckIcon }[] = [
  { lines: ['Haulage/', 'logistics'], route: 'Logistics', Icon: TruckIcon },
  { lines: ['Oil & Gas', 'Deals'], route: 'OilDeals', Icon: BarrelIcon },
];

/** The two bulk-request tiles. */
export function Features() {
  const navigation = useAppNavigation();
  return (
    <View style={styles.row}>
      {TILES.map(({ lines, route, Icon }) => (
        <Pressable
          key={route}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          onPress={() => navigation.navigate(route)}
          // Named by its two lines, so that what is read is what is shown.
          accessibilityRole="button"
        >
          <Icon size={TILE_WIDTH / 3} color={colors.textSoft} />
          <View>
            <Text style={styles.line}>{lines[0]}</Text>
            <Text style={styles.line}>{lines[1]}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: spacing.md },
  tile: {
    width: TILE_WIDTH,
    aspectRatio: 1.25,
    borderRadius: radius.xl,
    padding: spacing.md,
    backgroundColor: colors.brandPale,
    borderWidth: 1,
    borderColor: colors.brand,
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.7 },
  line: { fontWeight: 'bold', fontSize: fontSize.small, color: colors.text },
});
