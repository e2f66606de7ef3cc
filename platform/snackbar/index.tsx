import { createElement, useSyncExternalStore } from 'react';

import { announcer } from '../announce';
import { onDemand } from '../chunks/onDemand';
import { snackStore, type SnackFacility } from './store';

export type { SnackMessage } from './store';

export const snackbar = {
  show: (message) => {
    snackStore.show(message);
    announcer.announce(message.message);
  },
  keepClear: (height) => snackStore.keepClear(height),
} satisfies SnackFacility;

const useSnackView = onDemand(() => import('./SnackView').then((module) => module.SnackView));

/**
 * Mounted once at the root; shows the latest snack bar at the bottom of the window, above what
 * screens keep clear. The snack bar's code comes with the first one. Each message is its own
 * view (keyed by its id), so each gets its own timer: a bar that replaces another one still on
 * screen leaves after its own duration.
 */
export function SnackHost() {
  const current = useSyncExternalStore(snackStore.subscribe, snackStore.get, snackStore.get);
  const { clearance } = snackStore;
  const bottom = useSyncExternalStore(clearance.subscribe, clearance.get, clearance.get);
  const SnackView = useSnackView(current?.id);
  return current && SnackView
    ? createElement(SnackView, { key: current.id, current, bottom })
    : null;
}
