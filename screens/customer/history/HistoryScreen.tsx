import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useBackPress } from '@/platform/backHandler/useBackPress';
import { OrderRow } from '@/screens/shared/orderRow/OrderRow';
import { useAppNavigation } from '@/state/navigation';
import { useSetGlobal } from '@/state/Store';
import { fontSize } from '@/ui/scale';
import { SpinnerPage } from '@/ui/SpinnerPage';
import { TitleTab } from '@/ui/TitleTab';
import { colors, spacing } from '@/ui/tokens';

import { useOrderHistory, type HistoryOrder } from './useOrderHistory';

// Three blanks, as the app has always written it.
const NO_TRANSACTIONS = 'No   Transaction Found';

/**
 * An order without an `_id` is keyed by its position, so `FlatList` still gets a string: the third
 * row falls back to "2".
 */
const keyOf = (order: HistoryOrder, index: number) => order._id ?? String(index);

// Rows are mounted only near what is on screen (two screenfuls either side of it), so a long
// history held open costs what a few screens of it do, not a row for every order ever placed.
const WINDOW_SCREENS = 5;

/** The customer's orders, refreshed every 5 s; a tap opens the order's tracking. */
export function HistoryScreen() {
  const navigation = useAppNavigation();
  const setGlobal = useSetGlobal();
  const orders = useOrderHistory();

  // The list is reached from the account tab and from tracking; back always leads to the tabs.
  const backAction = useCallback(() => navigation.navigate('UserIndex'), [navigation]);
  useBackPress(() => {
    backAction();
    return true;
  });

  const setTran = useCallback(
    (transId: string) => {
      setGlobal((state) => ({ ...state, transId }));
      navigation.navigate('TransactionDetails');
    },
    [navigation, setGlobal],
  );

  const renderItem = useCallback(
    ({ item }: { item: HistoryOrder }) => <OrderRow order={item} look="history" onOpen={setTran} />,
    [setTran],
  );

  return (
    <View style={styles.page}>
      <TitleTab title="My Transactions" onBack={backAction} logo />
      {orders === null ? (
        <SpinnerPage color={colors.textStrong} />
      ) : orders.length > 0 ? (
        <FlatList
          data={orders}
          keyExtractor={keyOf}
          renderItem={renderItem}
          windowSize={WINDOW_SCREENS}
          contentContainerStyle={styles.list}
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{NO_TRANSACTIONS}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { paddingVertical: spacing.md },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: fontSize.body, color: colors.textSecondary },
});
