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
} satisfies SnackFacility;

const useSnackView = onDemand(() => import('./SnackView').then((module) => module.SnackView));

/**
 * Mounted once at the root; shows the latest snack bar at the bottom of the window. The snack
 * bar's code comes with the first one.
 */
export function SnackHost() {
  const current = useSyncExternalStore(snackStore.subscribe, snackStore.get, snackStore.get);
  const SnackView = useSnackView(current?.id);
  return current && SnackView ? createElement(SnackView, { current }) : null;
}
