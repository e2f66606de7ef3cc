import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { announcer } from '../announce';
import { SNACK_LONG, snackStore, type SnackFacility } from './store';

export type { SnackMessage } from './store';

export const snackbar = {
  show: (message) => {
    snackStore.show(message);
    announcer.announce(message.message);
  },
} satisfies SnackFacility;

/** Mounted once at the root; shows the latest snack bar at the bottom of the window. */
export function SnackHost() {
  const current = useSyncExternalStore(snackStore.subscribe, snackStore.get, snackStore.get);
  if (!current) return null;
  const { id, message, action, duration, tone } = current;
  const yellow = tone === 'yellow';
  return (
    <Snackbar
      visible
      testID="snack-bar"
      // Announced once through the announcer, on every platform alike.
      accessibilityLiveRegion="none"
      onDismiss={() => snackStore.dismiss(id)}
      duration={duration ?? SNACK_LONG}
      style={yellow ? styles.yellow : undefined}
      theme={yellow ? { colors: { inverseOnSurface: '#000' } } : undefined}
      action={
        action
          ? {
              label: action.label,
              contentStyle: styles.action,
              onPress: () => {
                snackStore.dismiss(id);
                action.onPress?.();
              },
            }
          : undefined
      }
    >
      {message}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // The theme yellow, written here: platform/ imports nothing above it.
  yellow: { backgroundColor: '#ffd200' },
  // Paper draws the action 36 high; fingers need 44 x 44.
  action: { minWidth: 44, minHeight: 44 },
});
