import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { OrderRow } from '@/screens/shared/orderRow/OrderRow';
import { useAppNavigation } from '@/state/navigation';
import { useSetGlobal } from '@/state/Store';
import { RetryNotice } from '@/ui/RetryNotice';
import { fontSize } from '@/ui/scale';
import { SpinnerPage } from '@/ui/SpinnerPage';
import { TitleTab } from '@/ui/TitleTab';
import { colors, spacing } from '@/ui/tokens';

import { LIST_POLL, usePendingOrders } from './usePendingOrders';

export const NOTHING_PENDING_TEXT = 'No pending orders';

/**
 * The agent's orders still to deliver, in the server's order, refreshed every 5 s (the first
 * time 5 s after the screen shows); a tap opens the order's delivery screen. Until the first
 * list comes a spinner turns, or, once a call has failed, the reason shows with "Try again";
 * an empty list says so.
 */
export function PendingOrdersScreen() {
  const navigation = useAppNavigation();
  const setGlobal = useSetGlobal();
  const { orders, loaded, problem, retry } = usePendingOrders(LIST_POLL);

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
      {!loaded && problem ? (
        <RetryNotice message={problem} onRetry={retry} />
      ) : !loaded ? (
        <SpinnerPage />
      ) : orders.length === 0 ? (
        <Text style={styles.empty}>{NOTHING_PENDING_TEXT}</Text>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {orders.map((order, index) => (
            <OrderRow key={order._id ?? String(index)} order={order} look="pending" onOpen={open} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { paddingVertical: spacing.md },
  empty: {
    fontSize: fontSize.body,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: 2 * spacing.xxxl,
  },
});
