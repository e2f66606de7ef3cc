import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { SNACK_LONG, snackStore, type SnackFacility } from './store';

export type { SnackMessage } from './store';

export const snackbar = {
  show: (message) => snackStore.show(message),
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
      onDismiss={() => snackStore.dismiss(id)}
      duration={duration ?? SNACK_LONG}
      style={yellow ? styles.yellow : undefined}
      theme={yellow ? { colors: { inverseOnSurface: '#000' } } : undefined}
      action={
        action
          ? {
              label: action.label,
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
});
