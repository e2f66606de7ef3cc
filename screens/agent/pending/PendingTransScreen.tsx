import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LIST_POLL, usePendingOrders } from './usePendingOrders';
import { useAppNavigation } from '../../../state/navigation';
import { useSetGlobal } from '../../../state/Store';
import { TitleTab } from '../../../ui/TitleTab';
import { colors, spacing } from '../../../ui/tokens';
import { OrderRow } from '../../shared/orderRow/OrderRow';

/**
 * The agent's orders still to deliver, in the server's order, refreshed every 5 s (the first
 * time 5 s after the screen shows); a tap opens the order's delivery screen.
 */
export function PendingTransScreen() {
  const navigation = useAppNavigation();
  const setGlobal = useSetGlobal();
  const orders = usePendingOrders(LIST_POLL);

  const open = useCallback(
    (transId: string) => {
      setGlobal((state) => ({ ...state, transId }));
      navigation.navigate('PendingTransDetails');
    },
    [navigation, setGlobal],
  );

  return (
    <View style={styles.page}>
      <TitleTab title="Pending Transactions" />
      <ScrollView contentContainerStyle={styles.list}>
        {orders.map((order, index) => (
          <OrderRow key={order._id ?? String(index)} order={order} look="pending" onOpen={open} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { paddingVertical: spacing.md },
});
