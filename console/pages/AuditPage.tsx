/*
 * Shows the log of operator changes as rows with the time and operator, the action and its target,
 * and the values before and after. It only reads: the polled answer is drawn in the order it
 * arrives, with no sorting here, so the order the title promises has to come from the server.
 */
import { Text, View } from 'react-native';

import type { AuditEntry } from '../../api/consoleWire';
import { usePolled } from '../hooks';
import { Empty, Outcome, Section, styles } from '../parts';

/**
 * Null becomes a dash and other values their JSON text, so { fee: 500 } reads {"fee":500} and a
 * string keeps its quotes.
 */
const shown = (value: unknown) => (value === null ? '–' : JSON.stringify(value));

export function AuditPage() {
  const log = usePolled<AuditEntry[]>('/audit');
  return (
    <Section title="Every change, newest first">
      <Outcome error={log.error} />
      {log.data === undefined ? (
        <Empty>Loading the log …</Empty>
      ) : log.data.length === 0 ? (
        <Empty>No operator has changed anything yet.</Empty>
      ) : (
        log.data.map((entry) => (
          <View key={entry.id} style={[styles.row, { alignItems: 'flex-start' }]}>
            <View style={{ width: 200 }}>
              <Text style={styles.cell}>{new Date(entry.at).toLocaleString('en-GB')}</Text>
              <Text style={styles.muted}>{entry.operator}</Text>
            </View>
            <View style={{ width: 220 }}>
              <Text style={styles.strong}>{entry.action}</Text>
              <Text style={styles.muted}>{entry.target}</Text>
            </View>
            <View style={{ flex: 1, minWidth: 220 }}>
              <Text style={styles.muted}>Before: {shown(entry.before)}</Text>
              <Text style={styles.cell}>After: {shown(entry.after)}</Text>
            </View>
          </View>
        ))
      )}
    </Section>
  );
}
