import type { AlertButton, AlertOptions } from './types';

/** An alert waiting in the web build's queue. */
export interface Pending {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}
