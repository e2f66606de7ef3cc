import { createElement, useSyncExternalStore } from 'react';

import { announcer } from '../announce';
import { handedToast, toastHides, toastQueue } from './queue';
import type { ToastFacility } from './types';
import { onDemand } from '../chunks/onDemand';
import { onScreenLeft, raisedNow } from '../messages/raisedBy';

export type { ToastMessage } from './types';

const LONG_MS = 6000;
const SHORT_MS = 4000;

export const toast = {
  show: ({ duration, ...message }) => {
    toastQueue.set((queue) => [
      ...queue,
      {
        params: { ...message, visibilityTime: duration === 'long' ? LONG_MS : SHORT_MS },
        raisedBy: raisedNow(),
      },
    ]);
    // The toast library draws its message without telling the screen reader.
    announcer.announce([message.text1, message.text2].filter(Boolean).join('. '));
  },
} satisfies ToastFacility;

// A toast goes with the screen that raised it, whether still waiting or on screen.
onScreenLeft((isStale) => {
  toastQueue.set((queue) => {
    const kept = queue.filter((queued) => !isStale(queued.raisedBy));
    return kept.length === queue.length ? queue : kept;
  });
  const handed = handedToast.get();
  if (handed && isStale(handed)) {
    handedToast.set(null);
    toastHides.set((count) => count + 1);
  }
});

const useToastView = onDemand(() => import('./ToastView').then((module) => module.ToastView));

/** Mounted once at the root, above every screen; the library comes with the first toast. */
export function ToastHost() {
  const waiting = useSyncExternalStore(toastQueue.subscribe, toastQueue.get, toastQueue.get);
  const ToastView = useToastView(waiting.length ? waiting : null);
  return ToastView ? createElement(ToastView) : null;
}
