import { useState } from 'react';
import { Text, TextInput, View, useWindowDimensions } from 'react-native';

import {
  BOARD_STATUSES,
  type Board,
  type BoardOrder,
  type ConsoleAgent,
} from '../../api/consoleWire';
import { formatNaira } from '../../lib/numbers';
import { orderStatusLabel } from '../../lib/orderStatus';
import { MapView, type MapMarker } from '../../platform/map';
import { colors, spacing } from '../../ui/tokens';
import { consoleCall } from '../api';
import { useAction, useFeedConnected, usePolled } from '../hooks';
import { Button, Choice, Empty, Outcome, Section, WIDE, styles } from '../parts';

/** Lagos, where the seeded agents and most orders are. */
const LAGOS = { latitude: 6.5095, longitude: 3.3711, latitudeDelta: 0.35, longitudeDelta: 0.35 };

export const personName = (person?: { firstName?: unknown; lastName?: unknown }) =>
  person ? `${String(person.firstName ?? '')} ${String(person.lastName ?? '')}`.trim() : '';

/** The order's number as the board shows and finds it: its payment reference. */
export const orderNumber = (order: BoardOrder) =>
  order.reference ?? `#${order._id.slice(-8).toUpperCase()}`;

const isOpen = (order: BoardOrder) => order.status !== 1 && order.status !== 6;

export function BoardPage() {
  const { width } = useWindowDimensions();
  const wide = width >= WIDE;
  const [status, setStatus] = useState<string>('');
  const [search, setSearch] = useState('');
  const query = new URLSearchParams({
    ...(status ? { status } : {}),
    ...(search.trim() ? { q: search.trim() } : {}),
  }).toString();
  const live = useFeedConnected();
  const board = usePolled<Board>(`/board${query ? `?${query}` : ''}`);
  const agents = usePolled<ConsoleAgent[]>('/agents', 10_000);
  const action = useAction(() => {
    board.reload();
    agents.reload();
  });

  const list = (
    <Section
      title="Orders"
      style={wide ? { flex: 3 } : undefined}
      end={
        <Text style={styles.muted}>
          {live ? 'Live' : 'Reconnecting: reading again every 3 seconds'}
        </Text>
      }
    >
      <View style={[styles.actions, { marginBottom: spacing.md }]}>
        <Choice title="All" chosen={status === ''} onPress={() => setStatus('')} />
        {BOARD_STATUSES.map((column) => (
          <Choice
            key={column.key}
            title={column.label}
            chosen={status === column.key}
            onPress={() => setStatus(column.key)}
          />
        ))}
      </View>
      <TextInput
        accessibilityLabel="Search by order number or phone"
        placeholder="Search by order number or phone"
        placeholderTextColor={colors.placeholder}
        value={search}
        onChangeText={setSearch}
        autoCapitalize="none"
        style={[styles.input, { marginBottom: spacing.md }]}
      />
      <Outcome action={action} error={board.error} />
      {board.data === undefined ? (
        <Empty>Loading the orders …</Empty>
      ) : board.data.orders.length === 0 ? (
        <Empty>No orders match.</Empty>
      ) : (
        board.data.orders.map((order) => (
          <OrderRow
            key={order._id}
            order={order}
            wide={wide}
            agents={(agents.data ?? []).filter((agent) => !agent.disabled)}
            action={action}
          />
        ))
      )}
    </Section>
  );

  const online = board.data?.agents ?? [];
  const markers: MapMarker[] = [
    ...online
      .filter((agent) => agent.latitude !== null && agent.longitude !== null)
      .map((agent) => ({
        key: `agent-${agent._id}`,
        coordinate: { latitude: agent.latitude!, longitude: agent.longitude! },
        title: personName(agent),
        description: `${agent.openOrders.length} open order(s)`,
        color: colors.inverse,
      })),
    ...(board.data?.orders ?? [])
      .filter((order) => order.status === 3 && order.destination?.coordinates)
      .map((order) => ({
        key: `order-${order._id}`,
        coordinate: {
          latitude: order.destination!.coordinates![1],
          longitude: order.destination!.coordinates![0],
        },
        title: `${orderNumber(order)} waiting`,
        description: String(order.address),
        color: colors.danger,
      })),
  ];
  const numbers = new Map((board.data?.orders ?? []).map((order) => [order._id, order]));

  const side = (
    <View style={wide ? { flex: 2 } : undefined}>
      <Section title="Agents online">
        <View style={{ height: wide ? 420 : 280, borderRadius: 6, overflow: 'hidden' }}>
          <MapView initialRegion={LAGOS} markers={markers} style={{ flex: 1 }} testID="board-map" />
        </View>
        <Text style={[styles.muted, { marginTop: spacing.sm }]}>
          Black pins: agents online. Red pins: orders waiting for an agent.
        </Text>
        {online.length === 0 ? (
          <Empty>No agent is online.</Empty>
        ) : (
          online.map((agent) => (
            <View key={agent._id} style={styles.row} testID={`online-${agent.phoneNumber}`}>
              <Text style={styles.strong}>{personName(agent)}</Text>
              <Text style={styles.cell}>{agent.phoneNumber}</Text>
              <Text style={styles.muted}>
                {agent.openOrders.length === 0
                  ? 'No open orders'
                  : agent.openOrders
                      .map((id) => {
                        const order = numbers.get(id);
                        return order ? orderNumber(order) : `#${id.slice(-8).toUpperCase()}`;
                      })
                      .join(', ')}
              </Text>
            </View>
          ))
        )}
      </Section>
    </View>
  );

  return (
    <View
      style={wide ? { flexDirection: 'row', gap: spacing.lg, alignItems: 'flex-start' } : undefined}
    >
      {list}
      {side}
    </View>
  );
}

function OrderRow({
  order,
  wide,
  agents,
  action,
}: {
  order: BoardOrder;
  wide: boolean;
  agents: ConsoleAgent[];
  action: ReturnType<typeof useAction>;
}) {
  const [picking, setPicking] = useState(false);
  const [confirmCancel, setConfirmCancel] = useState(false);
  const number = orderNumber(order);
  const paysByTransfer = order.paymentMethod !== undefined && order.paymentMethod !== 'on_delivery';
  const reassign = (agent: ConsoleAgent) =>
    void action
      .run(
        () => consoleCall(`/orders/${order._id}/reassign`, { body: { agent: agent._id } }),
        `${number} given to ${personName(agent)}`,
      )
      .then((done) => done && setPicking(false));
  return (
    <View style={[styles.row, { alignItems: 'flex-start' }]} testID={`order-${number}`}>
      <View style={{ width: wide ? 150 : '100%' }}>
        <Text style={styles.strong}>{number}</Text>
        <Text style={styles.muted}>
          {new Date(String(order.createdAt)).toLocaleString('en-GB')}
        </Text>
      </View>
      <View style={{ width: wide ? 170 : '100%' }}>
        <Text style={styles.cell}>{personName(order.user)}</Text>
        <Text style={styles.muted}>{String(order.user?.phoneNumber ?? '')}</Text>
      </View>
      <View style={{ width: wide ? 150 : '100%' }}>
        <Text style={styles.cell}>
          {order.quantity} {String(order.product?.unit ?? '')} {String(order.product?.name ?? '')}
        </Text>
        <Text style={styles.muted}>{formatNaira(order.totalAmount)}</Text>
      </View>
      <View style={{ width: wide ? 170 : '100%' }}>
        <Text style={styles.cell}>{(orderStatusLabel(order.status) ?? '').trim()}</Text>
        <Text style={styles.muted}>
          {order.agent ? `Agent: ${personName(order.agent)}` : 'No agent yet'}
        </Text>
        <Text style={styles.muted}>
          {paysByTransfer
            ? `Transfer: ${order.transactionStatus === 'success' ? 'received' : 'not received yet'}`
            : 'Pays on delivery'}
        </Text>
      </View>
      {isOpen(order) || (paysByTransfer && order.transactionStatus !== 'success') ? (
        <View style={[styles.actions, { flex: 1, minWidth: 200 }]}>
          {isOpen(order) ? (
            <Button
              title="Reassign"
              label={`Reassign ${number}`}
              onPress={() => setPicking((shown) => !shown)}
            />
          ) : null}
          {isOpen(order) ? (
            <Button
              title="Cancel"
              label={`Cancel ${number}`}
              kind="danger"
              onPress={() => setConfirmCancel(true)}
            />
          ) : null}
          {paysByTransfer && order.transactionStatus !== 'success' ? (
            <Button
              title="Transfer received"
              label={`Transfer received for ${number}`}
              disabled={action.busy}
              onPress={() =>
                void action.run(
                  () => consoleCall(`/orders/${order._id}/transfer-received`, { body: {} }),
                  `Transfer for ${number} marked received`,
                )
              }
            />
          ) : null}
        </View>
      ) : null}
      {confirmCancel ? (
        <View style={[styles.actions, { width: '100%' }]}>
          <Text style={styles.cell}>Cancel {number}? The customer sees it cancelled.</Text>
          <Button
            title="Yes, cancel it"
            kind="danger"
            disabled={action.busy}
            onPress={() =>
              void action
                .run(
                  () => consoleCall(`/orders/${order._id}/cancel`, { body: {} }),
                  `${number} cancelled`,
                )
                .then(() => setConfirmCancel(false))
            }
          />
          <Button title="Keep it" onPress={() => setConfirmCancel(false)} />
        </View>
      ) : null}
      {picking ? (
        <View style={[styles.actions, { width: '100%' }]}>
          <Text style={styles.cell}>Give {number} to:</Text>
          {agents
            .filter((agent) => agent._id !== order.agent?._id)
            .map((agent) => (
              <Button
                key={agent._id}
                title={`${personName(agent)} (${agent.visibilityStatus})`}
                label={`Give ${number} to ${personName(agent)}`}
                disabled={action.busy}
                onPress={() => reassign(agent)}
              />
            ))}
        </View>
      ) : null}
    </View>
  );
}
