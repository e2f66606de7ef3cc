import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AnnounceFacility } from './types';

// react-native-web's announceForAccessibility does nothing. Screen readers speak a change in a
// live region that is already on the page, so the host keeps one mounted, out of sight, and
// each announcement replaces its text (a new key, so the same words twice are spoken twice).
let latest: { id: number; text: string } | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const read = () => latest;

export const announcer = {
  announce(text) {
    latest = { id: nextId++, text };
    listeners.forEach((l) => l());
  },
} satisfies AnnounceFacility;

/** Mounted once at the root. */
export function AnnounceHost() {
  const current = useSyncExternalStore(subscribe, read, read);
  return (
    <View role="status" aria-live="polite" aria-atomic style={styles.hidden} testID="announcer">
      {current ? <Text key={current.id}>{current.text}</Text> : null}
    </View>
  );
}

// Visually hidden but read: the usual one-pixel clip.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
  },
});
