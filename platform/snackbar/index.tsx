import { useSyncExternalStore } from 'react';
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
  const { id, message, action, duration } = current;
  return (
    <Snackbar
      visible
      // Announced once through the announcer, on every platform alike.
      accessibilityLiveRegion="none"
      onDismiss={() => snackStore.dismiss(id)}
      duration={duration ?? SNACK_LONG}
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
