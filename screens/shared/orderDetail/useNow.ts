/*
 * An interval held by an effect renews the clock in state; unmounting or a new period clears it.
 */
import { useEffect, useState } from 'react';

/** The time now, again every `periodMs`. */
export function useNow(periodMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return now;
}
