import { createElement, useEffect, useSyncExternalStore } from 'react';

import { createValueStore } from '@/lib/valueStore';

import { announcer } from '../announce';
import type { Pending } from './queue';
import type { AlertFacility } from './types';
import { useBackPress } from '../backHandler/useBackPress';
import { onDemand } from '../chunks/onDemand';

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

const PRELOAD_AFTER_MS = 1000;

const useAlertDialog = onDemand(() => import('./AlertDialog').then((module) => module.AlertDialog));

/**
 * Mounted once at the root. The dialog's code is fetched once the first screen is up, so that a
 * message raised later with the network gone still shows; a fetch that failed is tried again
 * for as long as a message waits.
 */
export function AlertHost() {
  const current = useSyncExternalStore(queue.subscribe, head, head);
  useEffect(() => {
    // After the first screen's own code, not before it.
    const timer = setTimeout(useAlertDialog.preload, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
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
