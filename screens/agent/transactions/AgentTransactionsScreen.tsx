/*
 * Shows the agent's balance movements as a list that can be pulled to reload, with a spinner
 * before the first result and a message with a button when there are no rows. Screen focus goes
 * into `useBalanceMovements`, which owns loading, failure and the last good list; what it returns
 * decides which of these views appears. The pull and the button share the same `reload`.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { BalanceMovement } from '@/api/records';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { fontSize } from '@/ui/scale';
import { SpinnerPage } from '@/ui/SpinnerPage';
import { TitleTab } from '@/ui/TitleTab';
import { colors, spacing } from '@/ui/tokens';

import { MOVEMENT_ROW_HEIGHT, MovementRow } from './MovementRow';
import { useBalanceMovements } from './useBalanceMovements';

const TRANSACTIONS_TEXTS = {
  empty: 'No transactions yet',
  emptyHint: 'Credits for your deliveries and your withdrawals will show here.',
  failed: 'Your transactions could not be loaded.',
} as const;

const keyOf = (movement: BalanceMovement) => movement._id;
const renderRow = ({ item }: { item: BalanceMovement }) => <MovementRow movement={item} />;
/**
 * Tells the list where a row lies without measuring it: row 3 starts at three row heights. This
 * holds only while every row is exactly MOVEMENT_ROW_HEIGHT tall and nothing such as a header,
 * separator or top padding comes before or between rows.
 */
const layoutOf = (_: unknown, index: number) => ({
  length: MOVEMENT_ROW_HEIGHT,
  offset: MOVEMENT_ROW_HEIGHT * index,
  index,
});

/**
 * The agent's balance movements, newest first: loaded whenever the screen comes to the front,
 * and on a pull. A failed load keeps the last list.
 */
export function AgentTransactionsScreen() {
  const focused = useIsFocused();
  const { movements, loading, failed, reload } = useBalanceMovements(focused);
  // The pull spinner turns only over a list already read, even an empty one. During a first load
  // `movements` is null and the full-page spinner serves instead.
  const refreshing = loading && movements !== null;

  // Memoized because the list treats this function as a component type: a new function on each
  // render would mount the empty view afresh. `failed` is checked first, so an empty list whose
  // reload failed says so rather than claiming there are no transactions.
  const empty = useCallback(
    () => (
      <View style={styles.empty} testID="transactions-empty">
        <Text style={styles.emptyTitle}>
          {failed ? TRANSACTIONS_TEXTS.failed : TRANSACTIONS_TEXTS.empty}
        </Text>
        {failed ? null : <Text style={styles.emptyHint}>{TRANSACTIONS_TEXTS.emptyHint}</Text>}
        <PrimaryButton title="Refresh" onPress={reload} style={styles.refresh} />
      </View>
    ),
    [failed, reload],
  );

  // Null without a failure means no result yet, hence the spinner. Null with a failure goes to the
  // list, where `?? []` gives it no rows and so brings up the failure text and the Refresh button.
  return (
    <View style={styles.page}>
      <TitleTab title="Transactions" logo />
      {movements === null && !failed ? (
        <SpinnerPage />
      ) : (
        <FlatList
          data={movements ?? []}
          keyExtractor={keyOf}
          renderItem={renderRow}
          getItemLayout={layoutOf}
          ListEmptyComponent={empty}
          contentContainerStyle={movements?.length ? undefined : styles.grow}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={reload} colors={[colors.brand]} />
          }
          testID="transactions-list"
        />
      )}
    </View>
  );
}

/**
 * `grow` is applied only when there are no rows: it stretches the content to the height of the
 * list, which gives `empty` the room to centre itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  grow: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  emptyTitle: {
    fontSize: fontSize.large,
    fontWeight: 'bold',
    color: colors.textSoft,
    textAlign: 'center',
  },
  emptyHint: {
    fontSize: fontSize.body,
    color: colors.textMuted,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  refresh: { marginTop: spacing.xl, alignSelf: 'stretch' },
});
