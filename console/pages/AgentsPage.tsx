/*
 * Lets an operator look through the delivery agents, reset passwords, switch sign-in on and off,
 * see an agent's balance movements and add new agents. The list is polled, and the rows share one
 * action, so a write started in one row disables the write buttons in the others and reports above
 * the list. When an action ends, the list is read again, and the rows redraw from that answer
 * instead of being changed locally. The movements panel polls a path of its own, and the form for
 * adding an agent has its own action and outcome.
 */
import { useState } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { personName } from './BoardPage';
import type { AgentDetail, ConsoleAgent } from '../../api/consoleWire';
import { formatNaira } from '../../lib/numbers';
import { spacing } from '../../ui/tokens';
import { consoleCall } from '../api';
import { useAction, usePolled } from '../hooks';
import { Button, Empty, Field, Outcome, Section, WIDE, styles } from '../parts';

/**
 * Both the starting value of the form and what it returns to after a successful add. Its keys are
 * also the field names sent to the server, so renaming one changes the request.
 */
const EMPTY_AGENT = { firstName: '', lastName: '', email: '', phoneNumber: '', password: '' };

export function AgentsPage() {
  const { width } = useWindowDimensions();
  const wide = width >= WIDE;
  const list = usePolled<ConsoleAgent[]>('/agents');
  // useAction calls reload when the work ends, whether it succeeded or failed, so the list also
  // catches up after a refusal.
  const action = useAction(list.reload);
  // The id of the one agent whose movements are open, or null for none. Pressing Balance on that
  // agent again closes the panel; pressing it on another agent switches over.
  const [shown, setShown] = useState<string | null>(null);

  return (
    <View
      style={wide ? { flexDirection: 'row', gap: spacing.lg, alignItems: 'flex-start' } : undefined}
    >
      <Section title="Agents" style={wide ? { flex: 3 } : undefined}>
        <Outcome action={action} error={list.error} />
        {list.data === undefined ? (
          <Empty>Loading the agents …</Empty>
        ) : (
          list.data.map((agent) => (
            <AgentRow
              key={agent._id}
              agent={agent}
              wide={wide}
              action={action}
              onDetails={() => setShown(shown === agent._id ? null : agent._id)}
              detailsShown={shown === agent._id}
            />
          ))
        )}
      </Section>
      <View style={wide ? { flex: 2 } : undefined}>
        {shown ? <AgentMovements agentId={shown} /> : null}
        <AddAgent onAdded={list.reload} />
      </View>
    </View>
  );
}

/**
 * The page's single action is handed down to the rows in this form, so they all see the same busy
 * flag.
 */
type Action = ReturnType<typeof useAction>;

function AgentRow({
  agent,
  wide,
  action,
  onDetails,
  detailsShown,
}: {
  agent: ConsoleAgent;
  wide: boolean;
  action: Action;
  onDetails: () => void;
  detailsShown: boolean;
}) {
  // Kept in the row, which is keyed by agent id, so an open password form stays with its agent
  // when the list is read again.
  const [resetting, setResetting] = useState(false);
  const name = personName(agent);
  return (
    <View style={[styles.row, { alignItems: 'flex-start' }]} testID={`agent-${agent.phoneNumber}`}>
      <View style={{ width: wide ? 190 : '100%' }}>
        <Text style={styles.strong}>{name}</Text>
        <Text style={styles.muted}>{agent.phoneNumber}</Text>
        <Text style={styles.muted}>{agent.email}</Text>
      </View>
      <View style={{ width: wide ? 150 : '100%' }}>
        <Text style={styles.cell}>
          {agent.disabled ? 'Disabled' : agent.visibilityStatus === 'online' ? 'Online' : 'Offline'}
        </Text>
        <Text style={styles.muted}>
          {agent.deliveries} deliveries · {agent.openOrders} open
        </Text>
        <Text style={styles.muted}>Balance {formatNaira(agent.balance)}</Text>
      </View>
      <View style={[styles.actions, { flex: 1, minWidth: 200 }]}>
        <Button
          title={detailsShown ? 'Hide balance' : 'Balance'}
          label={`${detailsShown ? 'Hide the balance of' : 'Balance of'} ${name}`}
          onPress={onDetails}
        />
        <Button
          title="Reset password"
          label={`Reset the password of ${name}`}
          onPress={() => setResetting((shown) => !shown)}
        />
        <SignInSwitch agent={agent} action={action} />
      </View>
      {resetting ? (
        <PasswordReset agent={agent} action={action} onDone={() => setResetting(false)} />
      ) : null}
    </View>
  );
}

/** "Enable" for a disabled agent, "Disable" for the others. */
function SignInSwitch({ agent, action }: { agent: ConsoleAgent; action: Action }) {
  // Used in the button labels and in the outcome text. The text is built at the press, before the
  // request goes out, so a later read of the list does not alter it.
  const name = personName(agent);
  return agent.disabled ? (
    <Button
      title="Enable"
      label={`Enable ${name}`}
      disabled={action.busy}
      onPress={() =>
        void action.run(
          () => consoleCall(`/agents/${agent._id}/enable`, { body: {} }),
          `${name} enabled: they can sign in again`,
        )
      }
    />
  ) : (
    <Button
      title="Disable"
      label={`Disable ${name}`}
      kind="danger"
      disabled={action.busy}
      onPress={() =>
        void action.run(
          () => consoleCall(`/agents/${agent._id}/disable`, { body: {} }),
          `${name} disabled: signed out, offline, open orders back to dispatch`,
        )
      }
    />
  );
}

/** A new password for the agent; saving it ends their sessions. */
function PasswordReset({
  agent,
  action,
  onDone,
}: {
  agent: ConsoleAgent;
  action: Action;
  /**
   * Called only after a successful save. A refusal, or a press ignored because another action is
   * under way, makes run resolve to false and leaves the form open with the password still typed.
   */
  onDone: () => void;
}) {
  // The form is mounted only while the row has it open, so closing it drops whatever was typed.
  const [password, setPassword] = useState('');
  const name = personName(agent);
  return (
    <View style={[styles.actions, { width: '100%', alignItems: 'flex-end' }]}>
      <Field
        label={`New password for ${name}`}
        value={password}
        onChangeText={setPassword}
        secure
        width={260}
      />
      <View style={{ marginBottom: spacing.md }}>
        <Button
          title="Save password"
          kind="primary"
          disabled={action.busy || password.length === 0}
          onPress={() =>
            void action
              .run(
                () => consoleCall(`/agents/${agent._id}/password`, { body: { password } }),
                `New password saved for ${name}; their sessions ended`,
              )
              .then((done) => done && onDone())
          }
        />
      </View>
    </View>
  );
}

function AgentMovements({ agentId }: { agentId: string }) {
  // Read every 10 seconds while the live feed is down. While it is up, usePolled takes the larger
  // of 10,000 and 30,000 ms, so every 30 seconds, besides the reads the feed itself sets off.
  const detail = usePolled<AgentDetail>(`/agents/${agentId}`, 10_000);
  // Switching to another agent changes the path but keeps the previous answer until the new one
  // arrives. The title and the figures both come from this answer and not from agentId, so a
  // balance is never shown under another agent's name.
  const agent = detail.data;
  return (
    <Section title={agent ? `Balance of ${personName(agent)}` : 'Balance'}>
      <Outcome error={detail.error} />
      {agent ? (
        <>
          <Text style={styles.strong}>{formatNaira(agent.balance)}</Text>
          <Text style={styles.muted}>{agent.deliveries} deliveries</Text>
          {agent.movements.length === 0 ? (
            <Empty>No credits or withdrawals yet.</Empty>
          ) : (
            agent.movements.map((movement) => (
              <View key={movement._id} style={styles.row}>
                <Text style={styles.cell}>
                  {movement.kind === 'credit' ? 'Delivery credit' : 'Withdrawal'}
                </Text>
                <Text style={styles.strong}>{formatNaira(movement.amount)}</Text>
                <Text style={styles.muted}>
                  {new Date(movement.createdAt).toLocaleString('en-GB')} · {movement.reference}
                </Text>
              </View>
            ))
          )}
        </>
      ) : (
        <Empty>Loading …</Empty>
      )}
    </Section>
  );
}

/**
 * Clears itself only when the add succeeded; after a refusal the typed values stay, ready to be
 * corrected and sent again. onAdded runs in both cases, because useAction calls it whenever the
 * work ends.
 */
function AddAgent({ onAdded }: { onAdded: () => void }) {
  const [fields, setFields] = useState(EMPTY_AGENT);
  // Separate from the action of the rows: adding an agent does not disable their buttons, and its
  // outcome appears inside this section.
  const action = useAction(onAdded);
  // Builds the change handler for one field: set('email') returns a function that replaces email
  // and copies the rest. It works from the previous state, so two changes before a redraw do not
  // overwrite each other.
  const set = (name: keyof typeof EMPTY_AGENT) => (value: string) =>
    setFields((before) => ({ ...before, [name]: value }));
  return (
    <Section title="Add an agent">
      <Field label="First name" value={fields.firstName} onChangeText={set('firstName')} />
      <Field label="Last name" value={fields.lastName} onChangeText={set('lastName')} />
      <Field label="Email" value={fields.email} onChangeText={set('email')} />
      <Field label="Phone number" value={fields.phoneNumber} onChangeText={set('phoneNumber')} />
      <Field label="Password" value={fields.password} onChangeText={set('password')} secure />
      <Outcome action={action} />
      <Button
        title="Add agent"
        kind="primary"
        disabled={action.busy}
        onPress={() =>
          void action
            .run(
              () => consoleCall('/agents', { body: fields }),
              `${fields.firstName} ${fields.lastName} added: they can sign in on the app`,
            )
            .then((done) => done && setFields(EMPTY_AGENT))
        }
      />
    </Section>
  );
}
