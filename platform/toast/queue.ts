import type { ToastShowParams } from 'react-native-toast-message';

import { createValueStore } from '@/lib/valueStore';

import type { RaisedBy } from '../messages/raisedBy';

export interface QueuedToast {
  params: ToastShowParams;
  raisedBy: RaisedBy;
}

/** Toasts asked for and not yet handed to the library (its code may still be on its way). */
export const toastQueue = createValueStore<QueuedToast[]>([]);

/** Who raised the toast the library shows (or showed last): the library holds one at a time. */
export const handedToast = createValueStore<RaisedBy | null>(null);

/** Counts the requests to take the library's toast down. */
export const toastHides = createValueStore(0);
