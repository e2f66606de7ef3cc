import {
  Component,
  createElement,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { LoadFailedPage } from './LoadFailedPage';
import { SpinnerPage } from './SpinnerPage';

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Loads the code now; resolves once the component can be drawn without waiting. */
  preload(): Promise<void>;
  /** Whether the code is here: the component then draws at once. */
  isLoaded(): boolean;
};

/** What stands in the component's place while its code comes, and if it never came. */
export interface LazyPlaceholders {
  loading: ReactNode;
  failed: (retry: () => void) => ReactNode;
}

const everyPreload = new Set<() => Promise<void>>();

class LoadBoundary extends Component<
  { failed: LazyPlaceholders['failed']; onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };
  render() {
    return this.state.failed ? this.props.failed(this.retry) : this.props.children;
  }
}

/**
 * A component whose code is loaded the first time it is drawn (its own chunk on the web), with
 * a placeholder meanwhile. Once loaded, later instances draw at once; code that failed to arrive
 * (a lost connection) is asked for again on retry.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholders: LazyPlaceholders,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // React keeps a lazy component's failure for good, so each attempt gets its own.
  const attempt = () => lazy(() => start().then((component) => ({ default: component })));

  function Lazy(props: P) {
    // Decided once per instance: switching paths later would remount what it shows.
    const [ready] = useState(() => loaded);
    const [Deferred, setDeferred] = useState(attempt);
    if (ready) return createElement(ready, props);
    return (
      <LoadBoundary failed={placeholders.failed} onRetry={() => setDeferred(attempt)}>
        <Suspense fallback={placeholders.loading}>
          <Deferred {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  const preload = () => start().then(() => undefined);
  everyPreload.add(preload);
  return Object.assign(Lazy, { preload, isLoaded: () => loaded !== undefined });
}

/**
 * A route's screen, loaded when the route is first opened. The module's export is named, so a
 * route converts by one line: `Name: lazyScreen(() => import('...'), 'NameScreen')`.
 */
export function lazyScreen<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): LazyComponent<object> {
  return lazyComponent(() => load().then((module) => module[name]), {
    loading: <SpinnerPage />,
    failed: (retry) => <LoadFailedPage onRetry={retry} />,
  });
}

/**
 * A route's screen that ships in the first chunk but whose module runs only when the route is
 * first drawn. The welcome, intro and sign-in screens are there at once for a first launch,
 * while a start that goes straight to a home never runs their modules (their styles compiled
 * into the page, their own imports). `load` is a plain `require` of the screen's module.
 */
export function firstDrawScreen<K extends string>(
  load: () => Record<K, ComponentType>,
  name: K,
): LazyComponent<object> {
  let screen: ComponentType | undefined;
  const run = () => (screen ??= load()[name]);
  const preload = async () => {
    run();
  };
  everyPreload.add(preload);
  function FirstDraw(props: object) {
    return createElement(run(), props);
  }
  return Object.assign(FirstDraw, { preload, isLoaded: () => screen !== undefined });
}

/**
 * Loads every lazy component declared so far, and those their code declares in turn, and runs
 * the first-draw screens' modules (tests draw screens in one pass, as if every chunk had
 * arrived).
 */
export async function preloadAllLazyComponents(): Promise<void> {
  let seen = -1;
  while (seen !== everyPreload.size) {
    seen = everyPreload.size;
    await Promise.all([...everyPreload].map((preload) => preload()));
  }
}
