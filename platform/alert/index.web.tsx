import { createElement, useSyncExternalStore } from 'react';

import { createValueStore } from '../../lib/valueStore';
import { announcer } from '../announce';
import { useBackPress } from '../backHandler/useBackPress';
import { onDemand } from '../chunks/onDemand';
import type { Pending } from './queue';
import type { AlertFacility } from './types';

export type { AlertButton, AlertOptions } from './types';

// react-native-web's Alert does nothing, so the web build draws its own modal dialog with the
// same title, message and buttons. Alerts queue up and show one at a time.
const queue = createValueStore<Pending[]>([]);
let nextId = 1;
const head = () => queue.get()[0] ?? null;

function close(id: number) {
  queue.set((pending) => pending.filter((p) => p.id !== id));
}

export const alert: AlertFacility = {
  show: (title, message, buttons, options) => {
    queue.set((pending) => [
      ...pending,
      {
        id: nextId++,
        title,
        message,
        buttons: buttons?.length ? buttons : [{ text: 'OK' }],
        options,
      },
    ]);
    // Phones' own alerts are spoken by the system; this dialog has to say itself.
    announcer.announce([title, message].filter(Boolean).join('. '));
  },
};

const useAlertDialog = onDemand(() => import('./AlertDialog').then((module) => module.AlertDialog));

/** Mounted once at the root; the dialog's code comes with the first alert. */
export function AlertHost() {
  const current = useSyncExternalStore(queue.subscribe, head, head);
  const dismissable = current?.options?.cancelable ?? true;
  // As on Android: back closes a cancelable alert, and never reaches the screen beneath.
  useBackPress(
    () => {
      if (current && dismissable) close(current.id);
      return true;
    },
    current !== null,
    { escape: true },
  );
  const AlertDialog = useAlertDialog(current?.id);
  if (!current || !AlertDialog) return null;
  return createElement(AlertDialog, { current, dismissable, close });
}
