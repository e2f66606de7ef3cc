import type { RouteName } from './routeNames';

type Preloads = Partial<Record<RouteName, () => Promise<void>>>;

let preloads: Preloads = {};

/** The route table hands its screens' loaders over here, so screens below it can use them. */
export function setRoutePreloads(next: Preloads): void {
  preloads = next;
}

/**
 * Fetches a route's code ahead of opening it (on the web its chunk and the chunk the lazy
 * screens share); resolves once the route can be drawn without a spinner. A failed fetch is
 * left for the route itself to try again.
 */
export function preloadRoute(name: RouteName): Promise<void> {
  return (preloads[name]?.() ?? Promise.resolve()).catch(() => undefined);
}
