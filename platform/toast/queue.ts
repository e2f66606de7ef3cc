import type { ToastShowParams } from 'react-native-toast-message';

import { createValueStore } from '../../lib/valueStore';

/** Toasts asked for and not yet handed to the library (its code may still be on its way). */
export const toastQueue = createValueStore<ToastShowParams[]>([]);
