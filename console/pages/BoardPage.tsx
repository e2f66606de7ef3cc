/*
 * Shows the orders with the actions an operator can take on them, beside a map and list of the
 * agents online. The status tab and search text form the query of the polled board path, so
 * changing a filter starts a new read while the old rows stay on screen. A second poll fetches the
 * agents that orders can be given to. Writes from the rows go through one shared action, which
 * reads both lists again when it ends, so the page shows the server's state and does not alter
 * rows itself.
 */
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
import { colors, radius, spacing } from '../../ui/tokens';
import { consoleCall } from '../api';
import { useAction, useFeedConnected, usePolled } from '../hooks';
import { Button, Choice, Empty, Outcome, Section, WIDE, styles } from '../parts';

/** Lagos, where the seeded agents and most orders are. */
const LAGOS = { latitude: 6.5095, longitude: 3.3711, latitudeDelta: 0.35, longitudeDelta: 0.35 };

/**
 * A missing person gives an empty string, and a missing half leaves no stray space: { firstName:
 * 'Ada' } gives "Ada", because the trailing space is trimmed.
 */
export const personName = (person?: { firstName?: unknown; lastName?: unknown }) =>
  person ? `${String(person.firstName ?? '')} ${String(person.lastName ?? '')}`.trim() : '';

/** The order's number as the board shows and finds it: its payment reference. */
export const orderNumber = (order: BoardOrder) =>
  order.reference ?? `#${order._id.slice(-8).toUpperCase()}`;

/**
 * Statuses 1 and 6 count as closed; with any other status the row offers Reassign and Cancel.
 */
const isOpen = (order: BoardOrder) => order.status !== 1 && order.status !== 6;

/** The pins: online agents in black, orders waiting for an agent in red. */
function boardMarkers(board: Board | undefined): MapMarker[] {
  // Agents without a position, and orders without coordinates or with a status other than 3, get
  // no pin. An agent's position is compared with null and not tested for truth, because 0 is a
  // valid coordinate. An order's coordinates are stored longitude first: [3.3711, 6.5095] becomes
  // latitude 6.5095 and longitude 3.3711, and swapping the indexes would move the pin far away.
  // The key prefixes keep agent and order ids apart in the joined list.
  return [
    ...(board?.agents ?? [])
      .filter((agent) => agent.latitude !== null && agent.longitude !== null)
      .map((agent) => ({
        key: `agent-${agent._id}`,
        coordinate: { latitude: agent.latitude!, longitude: agent.longitude! },
        title: personName(agent),
        description: `${agent.openOrders.length} open order(s)`,
        color: colors.inverse,
      })),
    ...(board?.orders ?? [])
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
}

export function BoardPage() {
  const { width } = useWindowDimensions();
  const wide = width >= WIDE;
  // An empty string means every status; otherwise this is the key of one of the BOARD_STATUSES.
  const [status, setStatus] = useState<string>('');
  // Held exactly as typed and trimmed only for the query; trimming it here would swallow a space
  // typed between two words.
  const [search, setSearch] = useState('');
  // Empty filters are left out altogether. With no status and a search of "  0803 " this gives
  // q=0803; with neither it gives an empty string, and the path below stays plain /board.
  // URLSearchParams also escapes characters such as & or + in the search.
  const query = new URLSearchParams({
    ...(status ? { status } : {}),
    ...(search.trim() ? { q: search.trim() } : {}),
  }).toString();
  // The path identifies the read: when it changes, usePolled aborts the read under way and starts
  // another at once. A search that gains only outer spaces leaves the path as it was and causes no
  // new read.
  const board = usePolled<Board>(`/board${query ? `?${query}` : ''}`);
  // All agents, not just those online, since an order can also be given to one who is offline; the
  // disabled ones are filtered out before the rows get the list. Until the first answer the rows
  // get an empty list.
  const agents = usePolled<ConsoleAgent[]>('/agents', 10_000);
  // Both lists depend on what the rows do: giving an order away, for instance, also affects the
  // open orders of agents. This runs after failures too, which brings in whatever caused a
  // refusal.
  const action = useAction(() => {
    board.reload();
    agents.reload();
  });
  return (
    <View
      style={wide ? { flexDirection: 'row', gap: spacing.lg, alignItems: 'flex-start' } : undefined}
    >
      <Section title="Orders" style={wide ? { flex: 3 } : undefined} end={<FeedState />}>
        <BoardFilters status={status} setStatus={setStatus} search={search} setSearch={setSearch} />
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
      <AgentsOnline board={board.data} wide={wide} />
    </View>
  );
}

function FeedState() {
  // The 3 seconds in the text repeat REFRESH_MS, the period at which the board is read while the
  // feed is down; a change there has to be made here by hand.
  const live = useFeedConnected();
  return (
    <Text style={styles.muted}>
      {live ? 'Live' : 'Reconnecting: reading again every 3 seconds'}
    </Text>
  );
}

/** The status tabs and the search over the order list. */
function BoardFilters({
  status,
  setStatus,
  search,
  setSearch,
}: {
  status: string;
  setStatus: (status: string) => void;
  /**
   * The raw text of the box, including outer spaces.
   */
  search: string;
  setSearch: (search: string) => void;
}) {
  return (
    <>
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
    </>
  );
}

/** The map of agents and waiting orders, and each online agent with their open orders. */
function AgentsOnline({ board, wide }: { board: Board | undefined; wide: boolean }) {
  const online = board?.agents ?? [];
  // Looks orders up by id, because an agent carries only the ids of their open orders. The board
  // is read with the current filter, so an open order may be absent from this map.
  const numbers = new Map((board?.orders ?? []).map((order) => [order._id, order]));
  const openOrders = (ids: string[]) =>
    ids
      .map((id) => {
        // An order outside the current answer is still listed, by the end of its id, so the
        // agent's workload does not seem to shrink when a filter is set.
        const order = numbers.get(id);
        return order ? orderNumber(order) : `#${id.slice(-8).toUpperCase()}`;
      })
      .join(', ');
  return (
    <View style={wide ? { flex: 2 } : undefined}>
      <Section title="Agents online">
        <View style={{ height: wide ? 420 : 280, borderRadius: radius.sm, overflow: 'hidden' }}>
          <MapView
            initialRegion={LAGOS}
            markers={boardMarkers(board)}
            style={{ flex: 1 }}
            testID="board-map"
          />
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
                {agent.openOrders.length === 0 ? 'No open orders' : openOrders(agent.openOrders)}
              </Text>
            </View>
          ))
        )}
      </Section>
    </View>
  );
}

/**
 * One action serves the whole page: while it is busy, the buttons that write are disabled in all
 * rows, and its outcome appears once above the list.
 */
type Action = ReturnType<typeof useAction>;

/** The order's number, customer, product and state, one column each on a wide page. */
function OrderCells({ order, wide }: { order: BoardOrder; wide: boolean }) {
  // An order with no payment method counts as paid on delivery. OrderRow makes the same test to
  // decide on its Transfer received button, so the two must stay in step, or the text and the
  // button would disagree.
  const paysByTransfer = order.paymentMethod !== undefined && order.paymentMethod !== 'on_delivery';
  return (
    <>
      <View style={{ width: wide ? 150 : '100%' }}>
        <Text style={styles.strong}>{orderNumber(order)}</Text>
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
    </>
  );
}

/** "Yes, cancel it" or "Keep it", asked before an order is cancelled. */
function ConfirmCancel({
  order,
  action,
  onDone,
}: {
  order: BoardOrder;
  action: Action;
  /**
   * Runs when the request has ended, whatever its result, since run resolves to false on a failure
   * and does not reject. The question closes either way, and a refusal is read in the outcome
   * above the list.
   */
  onDone: () => void;
}) {
  const number = orderNumber(order);
  return (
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
            .then(onDone)
        }
      />
      <Button title="Keep it" onPress={onDone} />
    </View>
  );
}

/** The agents an order can be given to instead of its own. */
function ReassignPicker({
  order,
  agents,
  action,
  onDone,
}: {
  order: BoardOrder;
  /**
   * Agents who are not disabled; the order's present agent is still among them and is taken out
   * when the buttons are drawn. An order with no agent yet is offered the full list.
   */
  agents: ConsoleAgent[];
  action: Action;
  onDone: () => void;
}) {
  const number = orderNumber(order);
  // The picker closes only after success. After a refusal it stays open, so another agent can be
  // tried straight away.
  const reassign = (agent: ConsoleAgent) =>
    void action
      .run(
        () => consoleCall(`/orders/${order._id}/reassign`, { body: { agent: agent._id } }),
        `${number} given to ${personName(agent)}`,
      )
      .then((done) => done && onDone());
  return (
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
  );
}

/**
 * One order with its cells and buttons, and below them the cancel question or the agent picker
 * when opened. An order that is closed and awaits no transfer gets no buttons.
 */
function OrderRow({
  order,
  wide,
  agents,
  action,
}: {
  order: BoardOrder;
  wide: boolean;
  agents: ConsoleAgent[];
  action: Action;
}) {
  // Both flags belong to the row, which is keyed by order id, so an open picker or question
  // survives the regular reads of the board. They are independent of each other, so both can be
  // open at once.
  const [picking, setPicking] = useState(false);
  const [confirmCancel, setConfirmCancel] = useState(false);
  const number = orderNumber(order);
  const paysByTransfer = order.paymentMethod !== undefined && order.paymentMethod !== 'on_delivery';
  // Does not depend on the order being open: with status 1, a payment method other than
  // on_delivery and a transactionStatus other than success, the row offers Transfer received
  // alone, without Reassign or Cancel.
  const awaitsTransfer = paysByTransfer && order.transactionStatus !== 'success';
  return (
    <View style={[styles.row, { alignItems: 'flex-start' }]} testID={`order-${number}`}>
      <OrderCells order={order} wide={wide} />
      {isOpen(order) || awaitsTransfer ? (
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
          {awaitsTransfer ? (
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
        <ConfirmCancel order={order} action={action} onDone={() => setConfirmCancel(false)} />
      ) : null}
      {picking ? (
        <ReassignPicker
          order={order}
          agents={agents}
          action={action}
          onDone={() => setPicking(false)}
        />
      ) : null}
    </View>
  );
}
