import type { StackRoute } from '@/platform/backHandler';

import { isRouteName, type RouteName } from './routeNames';

/**
 * The web address of each route. Two carry what they need to be opened again: tracking, the
 * order's id (the screen reads the order from `transId`), and the request reviews, the
 * request's id (the record is read again from the customer's list).
 */
// prettier-ignore
const PATHS: Record<RouteName, string> = {
  NewSplash: '/', Intro: '/intro', Login: '/login', LoginTwo: '/welcome', Register: '/register',
  UserIndex: '/home', Home: '/start', MyProfile: '/profile', RecoverPass: '/recover-password',
  MakeOrder: '/order', MyLocation: '/order/location', Summary: '/order/summary',
  OilDeals: '/oil-gas', Logistics: '/haulage',
  LogisticsDetails: '/haulage/:id', OilGasDetails: '/oil-gas/:id',
  Transactions: '/transactions', TransactionDetails: '/track/:id',
  AgentsHome: '/agent', AgentDetails: '/agent/account', ProfileDetails: '/agent/profile',
  Support: '/support', About: '/about', FAQ: '/faq',
  PendingTrans: '/agent/pending', PendingTransDetails: '/agent/delivery', Scan: '/agent/scan',
  AgentTransactions: '/agent/transactions',
};

/** The list each review belongs to: a review opened from its address alone goes back there. */
const LIST_OF: Partial<Record<RouteName, RouteName>> = {
  LogisticsDetails: 'Logistics',
  OilGasDetails: 'OilDeals',
};

type Home = 'UserIndex' | 'AgentsHome';

/**
 * The screens a launch may open again, for whose home: they need nothing but the session and
 * what their address holds. The order being entered (quantity, place, summary) lives only in
 * memory, and a delivery needs the pending list it was picked from: they are not reopened.
 */
const REOPENS: Partial<Record<RouteName, readonly Home[]>> = {
  UserIndex: ['UserIndex'],
  MyProfile: ['UserIndex'],
  OilDeals: ['UserIndex'],
  Logistics: ['UserIndex'],
  LogisticsDetails: ['UserIndex'],
  OilGasDetails: ['UserIndex'],
  Transactions: ['UserIndex'],
  TransactionDetails: ['UserIndex'],
  AgentsHome: ['AgentsHome'],
  AgentDetails: ['AgentsHome'],
  ProfileDetails: ['AgentsHome'],
  PendingTrans: ['AgentsHome'],
  Support: ['UserIndex', 'AgentsHome'],
  About: ['UserIndex', 'AgentsHome'],
  FAQ: ['UserIndex', 'AgentsHome'],
};

/** The id a route's address carries, as the history keeps the route. */
const idOf = (route: StackRoute): string | null => {
  const params = route.params ?? {};
  if (typeof params.orderId === 'string') return params.orderId;
  const item = params.item as { _id?: unknown } | undefined;
  return typeof item?._id === 'string' ? item._id : null;
};

/**
 * A route of the stack as the history keeps it: tracking with the order's id, a review with
 * the request's id only (the record is read again where it is reopened), others as they are.
 */
export function historyRoute(
  route: { name: string; params?: object },
  transId: string,
): StackRoute {
  if (route.name === 'TransactionDetails')
    return { name: route.name, params: { orderId: transId } };
  if (LIST_OF[route.name as RouteName]) {
    const item = (route.params as { item?: { _id?: unknown } } | undefined)?.item;
    return { name: route.name, params: { item: { _id: item?._id } } };
  }
  return route.params && Object.keys(route.params).length > 0
    ? { name: route.name, params: { ...route.params } }
    : { name: route.name };
}

export function pathOf(route: StackRoute): string {
  const path = isRouteName(route.name) ? PATHS[route.name] : '/';
  return path.replace(':id', encodeURIComponent(idOf(route) ?? ''));
}

/** The routes an address names, its list first for a review; empty for an unknown address. */
export function routesOfPath(path: string): StackRoute[] {
  const [segments] = path.split(/[?#]/);
  for (const name of Object.keys(PATHS) as RouteName[]) {
    const pattern = PATHS[name];
    if (!pattern.includes(':id')) {
      if (pattern === segments) return [{ name }];
      continue;
    }
    const prefix = pattern.replace(':id', '');
    const rest = segments.startsWith(prefix) ? segments.slice(prefix.length) : '';
    if (rest === '' || rest.includes('/')) continue;
    const id = decodeURIComponent(rest);
    if (name === 'TransactionDetails') return [{ name, params: { orderId: id } }];
    const list = LIST_OF[name];
    return [...(list ? [{ name: list }] : []), { name, params: { item: { _id: id } } }];
  }
  return [];
}

/**
 * The stack a signed-in launch opens: the home, then the screens the page was showing (the
 * browser's remembered stack, or else what its address names) that this kind of account can
 * open again from the session and the address alone.
 */
export function launchStack(
  home: Home,
  place: { path: string; routes: StackRoute[] | null } | null,
): StackRoute[] {
  if (!place) return [{ name: home }];
  const remembered = place.routes ?? routesOfPath(place.path);
  const homeAt = remembered.findIndex((route) => route.name === home);
  const above = homeAt === -1 ? remembered : remembered.slice(homeAt + 1);
  // A screen that needs more than the session and its address (the order being entered) is
  // left out; those above it need nothing of it.
  const reopened = above.filter((route) => {
    const homes = isRouteName(route.name) ? REOPENS[route.name] : undefined;
    if (!homes?.includes(home) || route.name === home) return false;
    const needsId = LIST_OF[route.name as RouteName] || route.name === 'TransactionDetails';
    return !needsId || idOf(route) !== null;
  });
  return [{ name: home }, ...reopened];
}

/**
 * A route from the history as the navigator opens it, and the order it tracks: tracking takes
 * no parameters and reads the order's id from `transId`.
 */
export function navigatorRoute(route: StackRoute): {
  name: string;
  params?: Record<string, unknown>;
  orderId?: string;
} {
  if (route.name !== 'TransactionDetails') return { name: route.name, params: route.params };
  const orderId = idOf(route);
  return orderId ? { name: route.name, orderId } : { name: route.name };
}
