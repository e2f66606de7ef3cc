/*
 * Calls the endpoint functions of ApiClient and of the deals and main modules one by one and
 * compares each outgoing request with a row written by hand: method, full URL, headers in order
 * and exact body text. The names in the table are first compared with the modules' own functions,
 * so an endpoint added without a row fails unless it is exempted by name. Before each test a token
 * is stored and a fake fetch installed; the fake answers the row's route and records what was
 * sent, and the assertions read that record.
 */
import { memory } from '@/platform/testing/fakes';
import { installFakeFetch, type FakeFetch } from '@/platform/testing/fetch';

import { ApiClient } from './client';
import { AppConfig } from './config';
import * as deals from './deals';
import * as mainCalls from './main';

/**
 * The two base URLs. In the deals module only getState, getReq and formSubmit go to T; the offer
 * calls go to S although they carry the deals header set.
 */
const S = AppConfig.SERVER_URL;
const T = AppConfig.TEST_URL;
const JSON_TYPE = 'application/json';

// Header records in the order they must go out.
const main = [
  ['Accept', JSON_TYPE],
  ['Content-type', JSON_TYPE],
  ['x-api-token', 'tok-1'],
];
/**
 * Differs from the set above only in the capital T of Content-Type. Names are compared as exact
 * text, so the two cannot be swapped in a row even though HTTP itself ignores case.
 */
const standard = [
  ['Accept', JSON_TYPE],
  ['Content-Type', JSON_TYPE],
  ['x-api-token', 'tok-1'],
];
/**
 * Sign-in has no token header while delivery confirmation has one; both spell the content-type
 * name in lower case.
 */
const lowerCaseType = (token: boolean) => [
  ['Accept', JSON_TYPE],
  ['content-type', JSON_TYPE],
  ...(token ? [['x-api-token', 'tok-1']] : []),
];
/**
 * The deals calls send the same stored token under a different name, x-auth-token, whichever
 * server they go to.
 */
const dealsSet = [
  ['Accept', JSON_TYPE],
  ['Content-Type', JSON_TYPE],
  ['x-auth-token', 'tok-1'],
];
/**
 * No token entry, although one is stored before each test: this set's token is null, so
 * buildHeaders adds none. The spellings repeat those in headers.ts and have to match them letter
 * for letter.
 */
const stateList = [
  ['Accept', JSON_TYPE],
  ['Content-Type', JSON_TYPE],
  ['Aceess-Control-Allow-Origin', '*'],
  ['Aceess-Control-Allow-Credentails', 'false'],
  ['Aceess-Control-Allow-Methods', 'GET'],
];

/**
 * The name has to equal the exported function's name, since the coverage test compares the two.
 * The body is kept as text rather than as an object so that member order counts; undefined stands
 * for a request without a body, as in the GET rows.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  method: 'GET' | 'POST',
  url: string,
  headers: string[][],
  bodyText: string | undefined,
];

/**
 * Some ids hold a slash, a space or a question mark on purpose, to show that they are encoded:
 * 'o1?x=1' has to arrive as o1%3Fx%3D1, still one path segment and not a query. getOrder appears
 * twice because ApiClient and the main module each export one, with different header sets.
 */
const rows: Row[] = [
  [
    'login',
    () => ApiClient.login({ phoneNumber: '08010000000', password: 'pw' }),
    'POST',
    `${S}/auth/login`,
    main,
    '{"phoneNumber":"08010000000","password":"pw"}',
  ],
  [
    'register',
    () =>
      ApiClient.register({
        firstName: 'Ada',
        lastName: 'Obi',
        email: 'ada@example.com',
        type: 'user',
        phoneNumber: '08010000000',
        password: 'pw',
        religiousOrganization: 'None',
      }),
    'POST',
    `${S}/auth/register`,
    main,
    '{"firstName":"Ada","lastName":"Obi","email":"ada@example.com","type":"user",' +
      '"phoneNumber":"08010000000","password":"pw","religiousOrganization":"None"}',
  ],
  ['getProfile', () => ApiClient.getProfile(), 'GET', `${S}/profile`, main, undefined],
  ['getProducts', () => ApiClient.getProducts(), 'GET', `${S}/products`, main, undefined],
  ['getTrans', () => ApiClient.getTrans(), 'GET', `${S}/orders`, main, undefined],
  [
    'makeOrder',
    () =>
      ApiClient.makeOrder({
        productId: 'p1',
        quantity: 20,
        address: '1 Marina, Lagos',
        deliveryTime: '2026-12-24T09:30:00.000Z',
        destination: [3.3792, 6.5244],
        paymentMethod: 'on_delivery',
      }),
    'POST',
    `${S}/orders`,
    main,
    '{"productId":"p1","quantity":20,"address":"1 Marina, Lagos",' +
      '"deliveryTime":"2026-12-24T09:30:00.000Z","destination":[3.3792,6.5244],' +
      '"paymentMethod":"on_delivery"}',
  ],
  [
    'verifyTransaction',
    () => ApiClient.verifyTransaction('ref-9'),
    'POST',
    `${S}/transactions/verify`,
    main,
    '{"reference":"ref-9"}',
  ],
  [
    'acceptOrder',
    () => ApiClient.acceptOrder('o1'),
    'POST',
    `${S}/orders/accept`,
    main,
    '{"id":"o1"}',
  ],
  [
    'getOrderAssignedAgentInfo',
    () => ApiClient.getOrderAssignedAgentInfo('o/1'),
    'GET',
    `${S}/orders/o%2F1/agent`,
    main,
    undefined,
  ],
  [
    'getOrder',
    () => ApiClient.getOrder('o1?x=1'),
    'GET',
    `${S}/orders/o1%3Fx%3D1`,
    main,
    undefined,
  ],
  [
    'getAgentWithdrawals',
    () => ApiClient.getAgentWithdrawals(),
    'GET',
    `${S}/agents/withdrawals`,
    main,
    undefined,
  ],
  [
    'updateFcmToken',
    () => ApiClient.updateFcmToken('fcm-1'),
    'POST',
    `${S}/auth/update-fcm-token`,
    main,
    '{"fcmToken":"fcm-1"}',
  ],
  [
    'updateAgentLocation',
    () => ApiClient.updateAgentLocation({ latitude: 6.5, longitude: 3.4, accuracy: 5 }),
    'POST',
    `${S}/agents/update-location`,
    main,
    '{"latitude":6.5,"longitude":3.4,"accuracy":5}',
  ],
  ['getState', () => deals.getState(), 'GET', `${T}/state`, stateList, undefined],
  [
    'getReq',
    () => deals.getReq('u 1', 'logistics'),
    'GET',
    `${T}/vestaroRequestForm/u%201/logistics`,
    dealsSet,
    undefined,
  ],
  [
    'formSubmit',
    // Given out of order: the body still goes out in the server's order.
    () =>
      deals.formSubmit('u1', {
        stateId: 's1',
        type: 'oilDeal',
        amount: '500000',
        q5: 'Transfer',
        q4: '3 days',
        q3: 'Mile 12, Lagos',
        q2: '2 1000 litres',
        q1: 'Diesel',
      }),
    'POST',
    `${T}/vestaroRequestForm/u1`,
    dealsSet,
    '{"q1":"Diesel","q2":"2 1000 litres","q3":"Mile 12, Lagos","q4":"3 days","q5":"Transfer",' +
      '"amount":"500000","type":"oilDeal","stateId":"s1"}',
  ],
  [
    'getReqInitialOffers',
    () => deals.getReqInitialOffers('r/1'),
    'GET',
    `${S}/vestaroOffer/initial/r%2F1`,
    dealsSet,
    undefined,
  ],
  [
    'viewOffer',
    () => deals.viewOffer({ requestId: 'r1', agentId: 'a1' }, 'u1'),
    'GET',
    `${S}/vestaroOffer/user/r1/a1/u1`,
    dealsSet,
    undefined,
  ],
  [
    'addOffer',
    () =>
      deals.addOffer(
        'u1',
        { requestId: 'r1', artisanId: 'a1' },
        { content: 'Too high', amount: '4' },
      ),
    'POST',
    `${S}/vestaroOffer/user/add/u1/r1/a1`,
    dealsSet,
    '{"amount":"4","content":"Too high"}',
  ],
  [
    'acceptOffer',
    () => deals.acceptOffer('u1', { requestId: 'r1', artisanId: 'a1', amount: 450000 }),
    'POST',
    `${S}/vestaroOffer/user/acceptOffer/u1/r1/a1`,
    dealsSet,
    '{"amount":450000}',
  ],
  [
    'logIn',
    () => mainCalls.logIn('08010000000', 'pw'),
    'POST',
    `${S}/auth/login`,
    lowerCaseType(false),
    '{"phoneNumber":"08010000000","password":"pw"}',
  ],
  [
    'initiateRecovery',
    () => mainCalls.initiateRecovery('ada@example.com'),
    'POST',
    `${S}/auth/recover-password/initiate`,
    [
      ['Accept', JSON_TYPE],
      ['Content-Type', JSON_TYPE],
    ],
    '{"email":"ada@example.com"}',
  ],
  [
    'resetPassword',
    () => mainCalls.resetPassword('ada@example.com', '123456', 'new-pw'),
    'POST',
    `${S}/auth/recover-password/reset`,
    [
      ['Accept', JSON_TYPE],
      ['Content-Type', JSON_TYPE],
    ],
    '{"email":"ada@example.com","code":"123456","password":"new-pw"}',
  ],
  [
    'updateProfile',
    () => mainCalls.updateProfile({ firstName: 'Ada', lastName: 'Obi', email: 'ada@example.com' }),
    'POST',
    `${S}/profile`,
    standard,
    '{"firstName":"Ada","lastName":"Obi","email":"ada@example.com"}',
  ],
  [
    'changePassword',
    () => mainCalls.changePassword({ currentPassword: 'old', newPassword: 'new' }),
    'POST',
    `${S}/auth/change-password`,
    standard,
    '{"currentPassword":"old","newPassword":"new"}',
  ],
  ['getOrderHistory', () => mainCalls.getOrderHistory(), 'GET', `${S}/orders`, standard, undefined],
  ['getOrder', () => mainCalls.getOrder('o/1'), 'GET', `${S}/orders/o%2F1`, standard, undefined],
  [
    'getServiceCharge',
    () => mainCalls.getServiceCharge(),
    'GET',
    `${S}/settings/service-charge`,
    standard,
    undefined,
  ],
  [
    'confirmDelivery',
    () => mainCalls.confirmDelivery('o1', 'ab12cd'),
    'POST',
    `${S}/orders/delivered`,
    lowerCaseType(true),
    '{"id":"o1","confirmationCode":"AB12CD"}',
  ],
  [
    'getPendingOrders',
    () => mainCalls.getPendingOrders(),
    'GET',
    `${S}/agents/pending-orders`,
    standard,
    undefined,
  ],
  [
    'setVisibility',
    () => mainCalls.setVisibility('online'),
    'POST',
    `${S}/agents/visibility`,
    main,
    '{"status":"online"}',
  ],
];

// The picture upload's multipart body is checked beside createFormData.
const UNTABLED = ['uploadAvatar'];

describe('every endpoint function', () => {
  let http: FakeFetch;
  // The token is stored as JSON text, quotes included, while the header rows expect the bare
  // tok-1. The stored text therefore has to be decoded before it becomes a header value.
  beforeEach(() => {
    memory.set('token', JSON.stringify('tok-1'));
    http = installFakeFetch();
  });
  afterEach(() => http.restore());

  // Guards the table itself: without this check an endpoint that nobody listed would simply go
  // untested.
  it('has a row in the table', () => {
    // Exported types do not exist at run time, and exports that are not functions are filtered
    // out, so what remains is the callable endpoints less the exempted names.
    const functions = (module: object) =>
      Object.entries(module)
        .filter(([name, value]) => typeof value === 'function' && !UNTABLED.includes(name))
        .map(([name]) => name);
    // Both sides are sorted because table order does not matter, but duplicates are kept: the two
    // getOrder rows must meet two getOrder exports, so dropping either row fails. ApiClient's keys
    // are taken unfiltered, so each of its members needs a row.
    expect(rows.map(([name]) => name).sort()).toEqual(
      [...Object.keys(ApiClient), ...functions(deals), ...functions(mainCalls)].sort(),
    );
  });

  // The tuples become objects because the test title below picks its values by name, as in $name
  // and $url.
  const cases = rows.map(([name, call, method, url, headers, bodyText]) => ({
    name,
    call,
    method,
    url,
    headers,
    bodyText,
  }));
  // The fake's route is made from the path alone, so a call to the wrong server could still be
  // answered; the comparison of the full URL further down is what catches that.
  it.each(cases)('$name sends $method $url', async ({ call, method, url, headers, bodyText }) => {
    // No data: what went out is the point here (answers are checked in http.test.ts).
    http.on(`${method} ${new URL(url).pathname}`, { json: { status: 'success' } });
    // The result is dropped. A call that rejects still fails the test here.
    await call();
    // Exactly one request: a repeated or an additional call would fail even if the first one
    // matched its row.
    expect(http.sent).toHaveLength(1);
    const [sent] = http.sent;
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(url);
    // Compared as a list of pairs because toEqual ignores key order in objects but not in arrays.
    // The names here are not integer-like, so Object.entries yields them in the order they were
    // inserted.
    expect(Object.entries(sent.headers)).toEqual(headers);
    expect(sent.bodyText).toBe(bodyText);
  });
});
