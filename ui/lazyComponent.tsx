import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { SpinnerPage } from './SpinnerPage';

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Loads the code now; resolves once the component can be drawn without waiting. */
  preload(): Promise<void>;
};

const everyPreload = new Set<() => Promise<void>>();

/**
 * A component whose code is loaded the first time it is drawn (its own chunk on the web), with
 * `fallback` shown meanwhile. Once loaded, later instances draw at once.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A chunk that failed to arrive (network) is asked for again next time.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Deferred = lazy(() => start().then((component) => ({ default: component })));

  function Lazy(props: P) {
    // Decided once per instance: switching paths later would remount what it shows.
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready, props);
    return (
      <Suspense fallback={fallback}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  const preload = () => start().then(() => undefined);
  everyPreload.add(preload);
  return Object.assign(Lazy, { preload });
}

/**
 * A route's screen, loaded when the route is first opened. The module's export is named, so a
 * route converts by one line: `Name: lazyScreen(() => import('...'), 'NameScreen')`.
 */
export function lazyScreen<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): LazyComponent<object> {
  return lazyComponent(() => load().then((module) => module[name]), <SpinnerPage />);
}

/**
 * Loads every lazy component declared so far, and those their code declares in turn (tests draw
 * screens in one pass, as if every chunk had arrived).
 */
export async function preloadAllLazyComponents(): Promise<void> {
  let seen = -1;
  while (seen !== everyPreload.size) {
    seen = everyPreload.size;
    await Promise.all([...everyPreload].map((preload) => preload()));
  }
}
