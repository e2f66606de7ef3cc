import { useEffect, useReducer } from 'react';

/**
 * Code that is fetched the first time a component asks for it (its own chunk on the web): the
 * toast, snack bar and alert views, which most launches never show. The returned hook gives
 * `undefined` until the code is in. It starts loading once `wanted` is neither null nor
 * undefined, and a load that failed (a lost connection) is tried again when `wanted` changes,
 * that is, with the next message.
 */
export function onDemand<T>(load: () => Promise<T>): (wanted: unknown) => T | undefined {
  let loaded: T | undefined;
  let loading: Promise<void> | undefined;
  const start = () =>
    (loading ??= load().then(
      (value) => {
        loaded = value;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return function useOnDemand(wanted) {
    const [, arrived] = useReducer((count: number) => count + 1, 0);
    useEffect(() => {
      if (wanted === null || wanted === undefined || loaded !== undefined) return;
      start().then(arrived, () => {});
    }, [wanted]);
    return loaded;
  };
}
