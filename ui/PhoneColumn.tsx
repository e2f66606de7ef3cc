import type { ReactNode } from 'react';

/** Phones draw the app over the whole screen; the web form narrows it to a column. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return children;
}
