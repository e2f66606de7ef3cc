import { useSyncExternalStore } from 'react';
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
  const { id, message, action, duration } = current;
  return (
    <Snackbar
      visible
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
