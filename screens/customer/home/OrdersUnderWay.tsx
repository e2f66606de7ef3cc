/*
 * Shows the customer's orders under way as a sideways row of cards on the home. The list comes
 * from a polling hook, and each card then works out its own arrival time with a further hook, so a
 * card has to stay a component of its own and not be inlined in the loop. A tap passes the order's
 * id up to the row, which stores it as `transId` in the global state and then opens the tracking
 * route.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/api/records';
import { orderNumberText } from '@/lib/orderNumber';
import { orderStatusLabel } from '@/lib/orderStatus';
import { arrivalText } from '@/screens/shared/orderDetail/liveTracking';
import { useAppNavigation } from '@/state/navigation';
import { useSetGlobal } from '@/state/Store';
import { TruckIcon } from '@/ui/icons';
import { fontSize, vw } from '@/ui/scale';
import { colors, radius, spacing } from '@/ui/tokens';

import { useArrivalMinutes } from './useArrival';
import { useOrdersUnderWay } from './useOrdersUnderWay';

const SEARCHING_FOR_AGENT = 'Searching for Agent';
const STATUS_SEARCHING = 3;

/**
 * Gives the text that follows the status on a card. An empty string means there is nothing to add,
 * and the card then leaves out the dot too: status 3 without an agent gives '', any other status
 * without one gives 'Searching for Agent'.
 */
function agentLine(order: Order): string {
  const agent = order.agent;
  // The status says so already for an order that is being offered.
  if (!agent) return order.status === STATUS_SEARCHING ? '' : SEARCHING_FOR_AGENT;
  // Either name may be missing: a lone first name 'Ada' gives 'Ada ' and the trim removes the
  // space left over.
  return `${agent.firstName ?? ''} ${agent.lastName ?? ''}`.trim();
}

/** One order under way: what, its status, who brings it and when; a tap opens its tracking. */
function OrderCard({ order, onOpen }: { order: Order; onOpen: (id: string) => void }) {
  // Undefined means not known yet, while 0 minutes is a real answer, so the checks below compare
  // with undefined instead of testing for truth.
  const minutes = useArrivalMinutes(order);
  const status = orderStatusLabel(order.status)?.trim() ?? '';
  // 'Diesel', 20 and 'Litre' give 'Diesel · 20 Litre'. A missing unit leaves a space at the end,
  // which is trimmed where the text is shown.
  const what = `${order.product?.name ?? ''} · ${order.quantity} ${order.product?.unit ?? ''}`;
  return (
    <Pressable
      testID="order-under-way"
      accessibilityRole="button"
      accessibilityHint="Opens the order's tracking"
      onPress={() => onOpen(order._id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <TruckIcon size={vw(0.08)} color={colors.text} />
      <View style={styles.middle}>
        <Text style={styles.what} numberOfLines={1}>
          {what.trim()}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          <Text style={styles.status}>{status}</Text>
          {agentLine(order) ? <Text>{` · ${agentLine(order)}`}</Text> : null}
        </Text>
        {minutes !== undefined || order.reference ? (
          <Text style={styles.foot} numberOfLines={1}>
            {minutes !== undefined ? (
              <Text style={styles.arrival}>{arrivalText(minutes)}</Text>
            ) : null}
            {minutes !== undefined && order.reference ? ' · ' : null}
            {order.reference ? <Text>{orderNumberText(order.reference)}</Text> : null}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The customer's orders not yet delivered, one card each; nothing when there is none. */
export function OrdersUnderWay() {
  const orders = useOrdersUnderWay();
  const setGlobal = useSetGlobal();
  const navigation = useAppNavigation();
  // Has to stay below the hooks, since React needs the same hooks called in the same order on each
  // render, with orders or without.
  if (orders.length === 0) return null;
  const open = (transId: string) => {
    // The route gets no id as a parameter, so the id is stored before navigating. The spread keeps
    // the rest of the global state.
    setGlobal((state) => ({ ...state, transId }));
    navigation.navigate('TransactionDetails');
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityLabel="Orders under way"
    >
      {orders.map((order) => (
        <OrderCard key={order._id} order={order} onOpen={open} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    width: vw(0.8),
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.background,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.7 },
  middle: { flex: 1, marginLeft: spacing.md },
  what: { fontSize: fontSize.body, fontWeight: 'bold', color: colors.textStrong },
  line: { fontSize: fontSize.small, color: colors.textSoft, marginTop: spacing.xxs },
  status: { fontWeight: 'bold', color: colors.price },
  foot: { fontSize: fontSize.caption, color: colors.textSecondary, marginTop: spacing.xxs },
  arrival: { fontWeight: 'bold', color: colors.success },
});
