/*
 * Shows the bulk requests beside the one being worked on, with its threads and a form to post in
 * an agent's name. Requests and agents are polled separately; the page keeps just the chosen id
 * and finds the request in the latest list, so new offers reach the open desk without a fresh
 * pick. The request list's reload is passed down through the desk to the posting form, whose
 * action receives it. Once a request is accepted, the form gives way to a note that it is settled.
 */
import { useState } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { personName } from './BoardPage';
import type { ConsoleAgent, DealRequest } from '../../api/consoleWire';
import { nairaAmount } from '../../lib/numbers';
import { colors, radius, spacing } from '../../ui/tokens';
import { consoleCall } from '../api';
import { useAction, usePolled } from '../hooks';
import { Button, Empty, Field, Outcome, Section, WIDE, styles } from '../parts';

/**
 * The wide Record type lets any request type be used as a key, so a lookup can be undefined at run
 * time although its type says string. Both users need their fallback: the list shows the raw type,
 * the desk heading leaves the word out.
 */
const KIND = { logistics: 'Haulage', oilDeal: 'Oil and gas' } as Record<string, string>;

export function DealsPage() {
  const { width } = useWindowDimensions();
  const wide = width >= WIDE;
  const desk = usePolled<DealRequest[]>('/deals');
  const agents = usePolled<ConsoleAgent[]>('/agents', 10_000);
  const [chosen, setChosen] = useState<string | null>(null);
  // Falls back to the first request when nothing has been chosen or the chosen one has left the
  // list. While the list is loading or empty this is undefined, and no desk is drawn.
  const shown = desk.data?.find((each) => each.request._id === chosen) ?? desk.data?.[0];

  return (
    <View
      style={wide ? { flexDirection: 'row', gap: spacing.lg, alignItems: 'flex-start' } : undefined}
    >
      <Section title="Bulk requests" style={wide ? { flex: 2 } : undefined}>
        <Outcome error={desk.error} />
        {desk.data === undefined ? (
          <Empty>Loading the requests …</Empty>
        ) : desk.data.length === 0 ? (
          <Empty>No customer has asked for anything yet.</Empty>
        ) : (
          desk.data.map((each) => (
            <View key={each.request._id} style={styles.row}>
              <View style={{ flex: 1, minWidth: 180 }}>
                <Text style={styles.strong}>
                  {KIND[String(each.request.type)] ?? String(each.request.type)}:{' '}
                  {String(each.request.q1 ?? '')}
                </Text>
                <Text style={styles.muted}>
                  {personName(each.customer)} · {each.stateName} ·{' '}
                  {nairaAmount(each.request.amount)} ·{' '}
                  {each.request.status === 'accepted' ? 'settled' : 'open'}
                </Text>
              </View>
              <Button
                title={shown?.request._id === each.request._id ? 'Shown' : 'Open'}
                label={`Open the request ${String(each.request.q1 ?? '')} of ${personName(each.customer)}`}
                kind={shown?.request._id === each.request._id ? 'primary' : 'plain'}
                onPress={() => setChosen(each.request._id)}
              />
            </View>
          ))
        )}
      </Section>
      {shown ? (
        <RequestDesk
          key={shown.request._id}
          deal={shown}
          agents={(agents.data ?? []).filter((agent) => !agent.disabled)}
          reload={desk.reload}
          wide={wide}
        />
      ) : null}
    </View>
  );
}

/**
 * The page keys this by request id, so opening another request mounts a new desk and a
 * half-written offer cannot carry over to a different customer. A poll that brings the same
 * request keeps the mounted form and its draft.
 */
function RequestDesk({
  deal,
  agents,
  reload,
  wide,
}: {
  deal: DealRequest;
  /**
   * Disabled agents are filtered out by the page. The list is empty until the agents have been
   * read, and the posting form then has no agent buttons.
   */
  agents: ConsoleAgent[];
  reload: () => void;
  wide: boolean;
}) {
  // The answers q1 to q5 are joined after the empty ones are dropped, so "20 tonnes", nothing,
  // "Lagos" reads "20 tonnes · Lagos" with no stray separator.
  const r = deal.request;
  return (
    <View style={wide ? { flex: 3 } : undefined}>
      <Section title={`${KIND[String(r.type)] ?? ''} request of ${personName(deal.customer)}`}>
        <Text style={styles.cell}>
          {[r.q1, r.q2, r.q3, r.q4, r.q5].filter(Boolean).map(String).join(' · ')}
        </Text>
        <Text style={styles.muted}>
          {deal.stateName} · asks {nairaAmount(r.amount)} · {deal.customer.phoneNumber}
        </Text>
      </Section>
      {deal.threads.length === 0 ? (
        <Section title="Threads">
          <Empty>No agent has made an offer yet.</Empty>
        </Section>
      ) : (
        deal.threads.map((thread) => (
          <Section key={thread.agent._id} title={`Thread with ${personName(thread.agent)}`}>
            {thread.entries.map((entry) => (
              <ThreadEntry key={entry._id} entry={entry} deal={deal} agent={thread.agent} />
            ))}
          </Section>
        ))
      )}
      <Section title="Post on behalf of an agent">
        {r.status === 'accepted' ? (
          <Empty>The customer has accepted an offer: this request is settled.</Empty>
        ) : (
          <PostForAgent deal={deal} agents={agents} reload={reload} />
        )}
      </Section>
    </View>
  );
}

/**
 * Taken from the request's own type, so it follows any change to the shape of a thread there.
 */
type Thread = DealRequest['threads'][number];

/** One offer or reply: the agent's on the left in pale yellow, the customer's on the right. */
function ThreadEntry({
  entry,
  deal,
  agent,
}: {
  /**
   * Its status is tested for truthiness alone: any value that is set marks the entry as accepted.
   */
  entry: Thread['entries'][number];
  deal: DealRequest;
  agent: Thread['agent'];
}) {
  // An entry belongs to the agent when the poster's id is the agent's id; any other poster is
  // treated as the customer. This one test decides the side, the colour and the name shown.
  const byAgent = entry.postedBy === entry.agentId;
  return (
    <View
      style={{
        alignSelf: byAgent ? 'flex-start' : 'flex-end',
        maxWidth: '85%',
        backgroundColor: byAgent ? colors.agentEntry : colors.customerEntry,
        borderRadius: radius.md,
        padding: spacing.sm,
        marginBottom: spacing.sm,
      }}
    >
      <Text style={[styles.muted, { color: colors.textSoft }]}>
        {byAgent ? personName(agent) : personName(deal.customer)} ·{' '}
        {new Date(String(entry.createdAt)).toLocaleString('en-GB')}
        {entry.status ? ' · accepted' : ''}
      </Text>
      <Text style={styles.strong}>{nairaAmount(entry.amount)}</Text>
      <Text style={styles.cell}>{entry.content ?? ''}</Text>
    </View>
  );
}

/** An offer, or a reply on the agent's thread, posted in the chosen agent's name. */
function PostForAgent({
  deal,
  agents,
  reload,
}: {
  deal: DealRequest;
  agents: ConsoleAgent[];
  reload: () => void;
}) {
  // Seeded from the first thread when there is one. The seed is read once per mount, so threads
  // that arrive with later polls do not move the operator's choice.
  const [agentId, setAgentId] = useState<string>(deal.threads[0]?.agent._id ?? '');
  const [amount, setAmount] = useState('');
  const [content, setContent] = useState('');
  // The form has its own action, so the result of a post is shown just above its button, apart
  // from the read error over the request list.
  const action = useAction(reload);
  const agent = agents.find((each) => each._id === agentId);
  // Changes the wording alone: an agent already in a thread posts a "Reply", another posts an
  // "Offer", and both go through the same call with the same body fields.
  const hasThread = deal.threads.some((thread) => thread.agent._id === agentId);
  // Sends the agent, amount and message of the render in which the button was pressed, so picking
  // another agent while the call runs does not alter that post. Trimming serves just to keep the
  // button disabled for blank fields; the text itself goes out as typed.
  const post = () =>
    void action
      .run(
        () =>
          consoleCall(`/deals/${deal.request._id}/offers`, {
            body: { agent: agentId, amount, content },
          }),
        `${hasThread ? 'Reply' : 'Offer'} posted for ${personName(agent)}`,
      )
      .then((done) => {
        // Clears the fields after a post that went through. After a failure the text stays for
        // another try, and in both cases the agent remains chosen.
        if (done) {
          setAmount('');
          setContent('');
        }
      });
  return (
    <>
      <Text style={styles.label}>Agent</Text>
      <View style={[styles.actions, { marginBottom: spacing.md }]}>
        {agents.map((each) => (
          <Button
            key={each._id}
            title={personName(each)}
            label={`Post as ${personName(each)}`}
            kind={each._id === agentId ? 'primary' : 'plain'}
            onPress={() => setAgentId(each._id)}
          />
        ))}
      </View>
      <Field label="Amount (naira)" value={amount} onChangeText={setAmount} />
      <Field label="Message" value={content} onChangeText={setContent} />
      <Outcome action={action} />
      <Button
        title={hasThread ? 'Post reply' : 'Post offer'}
        kind="primary"
        disabled={action.busy || !agentId || !amount.trim() || !content.trim()}
        onPress={post}
      />
    </>
  );
}
