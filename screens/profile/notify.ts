import { snackbar } from '@/platform/snackbar';
import { toast } from '@/platform/toast';

import type { MessageStyle } from './variants';

/** Shows a message the way the screen's variant shows them. */
export function notify(style: MessageStyle, message: string, tone: 'success' | 'error') {
  if (style === 'top-toast') toast.show({ type: tone, text1: message, position: 'top' });
  else snackbar.show({ message, tone: 'yellow' });
}

/** Tells the user a server's or the screen's message, in the variant's way; "" says nothing. */
export type Say = (message: string, tone: 'success' | 'error') => void;
