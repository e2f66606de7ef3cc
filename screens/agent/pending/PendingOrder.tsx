import { Pressable, StyleSheet, Text } from 'react-native';

import { BUTTON_POLL, usePendingOrders } from './usePendingOrders';
import { useAppNavigation } from '../../../state/navigation';
import { vw } from '../../../ui/scale';
import { colors } from '../../../ui/tokens';

/**
 * The tab that floats at the right edge of the agent's screens while the agent has orders to
 * deliver; it polls for as long as its host lives and opens the list.
 */
export function PendingOrder() {
  const navigation = useAppNavigation();
  const orders = usePendingOrders(BUTTON_POLL);
  if (orders.length === 0) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('PendingTrans')}
      style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
      testID="pending-orders-button"
    >
      <Text style={styles.text}>Pending Orders</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: {
    position: 'absolute',
    right: 0,
    bottom: vw(0.25),
    backgroundColor: colors.brand,
    paddingVertical: vw(0.03),
    paddingHorizontal: vw(0.04),
    borderTopLeftRadius: vw(0.06),
    borderBottomLeftRadius: vw(0.06),
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.8 },
  text: { fontWeight: 'bold', fontSize: vw(0.05), color: colors.text },
});
