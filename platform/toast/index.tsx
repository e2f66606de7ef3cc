import { createElement, useSyncExternalStore } from 'react';

import { announcer } from '../announce';
import { toastQueue } from './queue';
import type { ToastFacility } from './types';
import { onDemand } from '../chunks/onDemand';

export type { ToastMessage } from './types';

const LONG_MS = 6000;
const SHORT_MS = 4000;

export const toast = {
  show: ({ duration, ...message }) => {
    toastQueue.set((queue) => [
      ...queue,
      { ...message, visibilityTime: duration === 'long' ? LONG_MS : SHORT_MS },
    ]);
    // The toast library draws its message without telling the screen reader.
    announcer.announce([message.text1, message.text2].filter(Boolean).join('. '));
  },
} satisfies ToastFacility;

const useToastView = onDemand(() => import('./ToastView').then((module) => module.ToastView));

/** Mounted once at the root, above every screen; the library comes with the first toast. */
export function ToastHost() {
  const waiting = useSyncExternalStore(toastQueue.subscribe, toastQueue.get, toastQueue.get);
  const ToastView = useToastView(waiting.length ? waiting : null);
  return ToastView ? createElement(ToastView) : null;
}
