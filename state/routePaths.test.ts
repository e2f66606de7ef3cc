/*
 * Checks the translation between stack routes and web addresses in both directions, and the stack
 * a launch rebuilds from them. A route passes through historyRoute before pathOf, since pathOf can
 * fill in only an id that the route already carries; routesOfPath goes the other way. The
 * launchStack cases rest on routesOfPath wherever `routes` is null. The functions under test keep
 * no state, so the cases need no setup and no order.
 */
import { historyRoute, launchStack, navigatorRoute, pathOf, routesOfPath } from './routePaths';

describe('addresses of the screens', () => {
  it.each([
    [{ name: 'UserIndex' }, '', '/home'],
    [{ name: 'TransactionDetails' }, 'o 7/x', '/track/o%207%2Fx'],
    [
      { name: 'LogisticsDetails', params: { item: { _id: 'r1', q1: '2 trucks' } } },
      '',
      '/haulage/r1',
    ],
    [{ name: 'OilGasDetails', params: { item: { _id: 'r2' } } }, '', '/oil-gas/r2'],
    [{ name: 'Login' }, 'o1', '/login'],
  ])('%j (transId "%s") is at %s', (route, transId, path) => {
    // The tracking rows carry no parameters, so historyRoute has to put the id in: "o 7/x" becomes
    // params.orderId, and encoding turns it into o%207%2Fx, which keeps its slash from adding a
    // path segment. For Login the transId "o1" is ignored.
    expect(pathOf(historyRoute(route, transId))).toBe(path);
  });

  it('keeps a review with the request id only, and tracking with the order id', () => {
    const review = { name: 'LogisticsDetails', params: { item: { _id: 'r1', q1: 'long record' } } };
    expect(historyRoute(review, '')).toEqual({
      name: 'LogisticsDetails',
      params: { item: { _id: 'r1' } },
    });
    expect(historyRoute({ name: 'TransactionDetails' }, 'o1')).toEqual({
      name: 'TransactionDetails',
      params: { orderId: 'o1' },
    });
    // The navigator opens tracking without parameters; the order id goes to `transId`.
    expect(navigatorRoute({ name: 'TransactionDetails', params: { orderId: 'o1' } })).toEqual({
      name: 'TransactionDetails',
      orderId: 'o1',
    });
  });

  // "/track/" leaves an empty id and "/track/a/b" an id with a slash; the tracking pattern passes
  // over both, no other pattern matches, and the result is an empty list.
  it.each([
    ['/track/o%207', [{ name: 'TransactionDetails', params: { orderId: 'o 7' } }]],
    [
      '/haulage/r1',
      [{ name: 'Logistics' }, { name: 'LogisticsDetails', params: { item: { _id: 'r1' } } }],
    ],
    [
      '/oil-gas/r2?x=1',
      [{ name: 'OilDeals' }, { name: 'OilGasDetails', params: { item: { _id: 'r2' } } }],
    ],
    ['/transactions', [{ name: 'Transactions' }]],
    ['/track/', []],
    ['/track/a/b', []],
    ['/nowhere', []],
  ])('%s names %j', (path, routes) => {
    expect(routesOfPath(path)).toEqual(routes);
  });
});

describe('the stack a signed-in launch reopens', () => {
  const track = { name: 'TransactionDetails', params: { orderId: 'o1' } };
  // Remembered `routes` win over `path`. At "/" the address names NewSplash, which REOPENS does
  // not list, so the home stands alone; tracking is listed for UserIndex only, so an agent loses
  // it the same way.
  it.each([
    ['a phone (no place)', 'UserIndex', null, ['UserIndex']],
    ['the first load, at "/"', 'UserIndex', { path: '/', routes: null }, ['UserIndex']],
    [
      'tracking by address',
      'UserIndex',
      { path: '/track/o1', routes: null },
      ['UserIndex', 'TransactionDetails'],
    ],
    [
      'the remembered stack',
      'UserIndex',
      { path: '/track/o1', routes: [{ name: 'UserIndex' }, { name: 'Transactions' }, track] },
      ['UserIndex', 'Transactions', 'TransactionDetails'],
    ],
    [
      'a review by address, beneath it its list',
      'UserIndex',
      { path: '/haulage/r1', routes: null },
      ['UserIndex', 'Logistics', 'LogisticsDetails'],
    ],
    [
      'an order being entered: only the home',
      'UserIndex',
      {
        path: '/order/summary',
        routes: [{ name: 'UserIndex' }, { name: 'MakeOrder' }, { name: 'Summary' }],
      },
      ['UserIndex'],
    ],
    [
      'tracking above the order that was being entered',
      'UserIndex',
      {
        path: '/track/o1',
        routes: [{ name: 'UserIndex' }, { name: 'MakeOrder' }, { name: 'MyLocation' }, track],
      },
      ['UserIndex', 'TransactionDetails'],
    ],
    [
      "a customer's screen for an agent",
      'AgentsHome',
      { path: '/track/o1', routes: null },
      ['AgentsHome'],
    ],
    [
      'the agent menu for an agent',
      'AgentsHome',
      { path: '/agent/account', routes: [{ name: 'AgentsHome' }, { name: 'AgentDetails' }] },
      ['AgentsHome', 'AgentDetails'],
    ],
    [
      'a sign-in form',
      'UserIndex',
      { path: '/login', routes: [{ name: 'LoginTwo' }, { name: 'Login' }] },
      ['UserIndex'],
    ],
    [
      'tracking without an id',
      'UserIndex',
      { path: '/x', routes: [{ name: 'UserIndex' }, { name: 'TransactionDetails' }] },
      ['UserIndex'],
    ],
  ] as const)('%s', (_, home, place, names) => {
    // The cast is needed because `as const` makes the routes readonly. Only names are compared
    // here, so a lost id would not show.
    expect(launchStack(home, place as never).map((route) => route.name)).toEqual(names);
  });
});
