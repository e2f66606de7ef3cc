/*
 * Checks how the HTTP client turns whatever comes back, or fails to, into an outcome, and what it
 * does around the request: choosing the server, reading the token, aborting and reporting an ended
 * session. Calls run through the real client against a fake fetch, installed anew for each test,
 * and fake storage. Tests register an answer for a route, make the call, then look at the outcome
 * and at the recorded requests. Both ways in are covered, callMain or callDeals directly and
 * ApiClient through outcomeOf.
 */
import { failReadsOf, memory, storageLog } from '@/platform/testing/fakes';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/platform/testing/fetch';

import { ApiClient } from './client';
import { AppConfig } from './config';
import { addOffer, getReq, getReqInitialOffers } from './deals';
import { callDeals, callMain, NoAnswer, outcomeOf, type NoAnswerReason } from './http';
import { getOrderHistory } from './main';
import { onSessionEnded } from './sessionEnd';

let http: FakeFetch;
beforeEach(() => {
  http = installFakeFetch();
});
afterEach(() => http.restore());

describe('the answer reader', () => {
  // Outcomes are matched in part, so a row lists just the members it is about. The 422 and 502
  // rows show that the body's status picks the kind and the HTTP status is merely carried along.
  it.each<[string, FakeAnswer, object]>([
    [
      'success, with data and message',
      { json: { status: 'success', message: 'Found', data: { _id: 'o1' } } },
      { kind: 'success', data: { _id: 'o1' }, message: 'Found', httpStatus: 200 },
    ],
    [
      'success without a message',
      { json: { status: 'success', data: [] } },
      { kind: 'success', data: [], message: '' },
    ],
    [
      'error, whatever the HTTP status',
      { status: 422, json: { status: 'error', message: 'Invalid code' } },
      { kind: 'error', message: 'Invalid code', httpStatus: 422 },
    ],
    [
      'another status, with the status and body as they came',
      { status: 502, json: { status: 'pending' } },
      { kind: 'other', httpStatus: 502, body: { status: 'pending' } },
    ],
    [
      'a JSON answer that is no record',
      { json: [1, 2] },
      { kind: 'other', httpStatus: 200, body: [1, 2] },
    ],
    ['no answer', { networkError: true }, { kind: 'no-answer', cause: expect.any(Error) }],
    ['an answer that is not JSON', { text: '<html/>' }, { kind: 'no-answer' }],
  ])('%s', async (_case, answer, outcome) => {
    http.on('GET /orders/o1', answer);
    // Even the rows without a usable answer are expected to resolve: call catches NoAnswer and
    // turns it into an outcome.
    await expect(callMain('standard', '/orders/o1')).resolves.toMatchObject(outcome);
  });

  it('reads ApiClient answers the same way, and a rejected call as no answer', async () => {
    http.on('GET /products', { json: { status: 'error', message: 'Closed' } });
    await expect(outcomeOf(ApiClient.getProducts())).resolves.toMatchObject({
      kind: 'error',
      message: 'Closed',
    });
    // The same route gets a new answer, so this second call fails where the first was answered.
    // ApiClient's promise rejects, and outcomeOf makes the rejection an outcome.
    http.on('GET /products', { networkError: true });
    await expect(outcomeOf(ApiClient.getProducts())).resolves.toMatchObject({
      kind: 'no-answer',
    });
  });
});

describe('why there was no answer', () => {
  // Checks the kind and the class of the cause first, so the cast below it holds.
  const reasonOf = async (call: Promise<unknown>) => {
    const outcome = await call;
    expect(outcome).toMatchObject({ kind: 'no-answer', cause: expect.any(NoAnswer) });
    return (outcome as { cause: NoAnswer }).cause;
  };

  // What separates the first two rows is whether a response had arrived: with no HTTP status yet
  // the reason is offline, with one it is cut-off. The third body arrives whole and fails later,
  // in JSON.parse.
  it.each<[string, FakeAnswer, NoAnswerReason, string]>([
    ['no connection', { networkError: true }, { kind: 'offline' }, 'Network request failed'],
    [
      'a line that drops while the body is read',
      { status: 200, cutOff: true },
      { kind: 'cut-off', httpStatus: 200 },
      'The answer (HTTP 200) was cut off: Network request failed',
    ],
    [
      'an answer that is not JSON',
      { status: 502, text: '<html>Bad gateway</html>' },
      { kind: 'not-json', httpStatus: 502 },
      'The answer (HTTP 502) is not JSON',
    ],
  ])('%s, through either reader', async (_case, answer, reason, message) => {
    http.on('GET /products', answer);
    // Both calls start when this array is built, before the first is awaited, so the one
    // registered answer has to serve two requests.
    for (const call of [callMain('standard', '/products'), outcomeOf(ApiClient.getProducts())]) {
      const cause = await reasonOf(call);
      expect(cause.reason).toEqual(reason);
      expect(cause.message).toContain(message);
    }
  });

  it('a body the app cannot send is its own fault, not a lost answer', async () => {
    const loop: { self?: unknown } = {};
    // JSON.stringify throws a TypeError on a cycle. The payload is built before fetch is called,
    // so the error is no NoAnswer and call passes it on.
    loop.self = loop;
    await expect(
      callMain('standard', '/orders', { method: 'POST', body: loop }),
    ).rejects.toBeInstanceOf(TypeError);
    expect(http.sent).toHaveLength(0);
  });
});

describe('the two servers', () => {
  it('appends the path to the main or the deals base URL', async () => {
    // The fake matches on the URL's path. The deals base URL brings its own /api part, which is
    // why '/state' is registered as /api/state.
    http.on('GET /profile', { json: {} }).on('GET /api/state', { json: {} });
    await callMain('standard', '/profile');
    await callDeals('stateList', '/state');
    expect(http.sent.map((r) => r.url)).toEqual([
      `${AppConfig.SERVER_URL}/profile`,
      `${AppConfig.TEST_URL}/state`,
    ]);
  });
});

describe('the token', () => {
  it('is not read for header sets without one', async () => {
    memory.set('token', '"tok-1"');
    http.on('POST /auth/login', { json: { status: 'error', message: 'No' } });
    await callMain('signIn', '/auth/login', { method: 'POST', body: {} });
    // A missing header alone would not prove this; the storage log shows that the token was not
    // even looked up.
    expect(storageLog).not.toContain('get token');
    expect(http.sent[0].headers).not.toHaveProperty('x-api-token');
  });

  // The last column is the expected token header. Sets without a token send none, so the lookup
  // gives undefined; the standard set sends its header regardless, and a null token becomes the
  // text 'null'.
  it.each([
    ['sign-in', 'signIn', '/auth/login', undefined],
    ['recovery', 'recovery', '/auth/recover-password/initiate', undefined],
    ['a call that carries the token', 'standard', '/orders', 'null'],
  ] as const)('a failing token read still sends %s', async (_case, set, path, tokenHeader) => {
    failReadsOf('token');
    http.on(`POST ${path}`, { json: { status: 'success' } });
    await expect(callMain(set, path, { method: 'POST', body: {} })).resolves.toMatchObject({
      kind: 'success',
    });
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0].headers['x-api-token']).toBe(tokenHeader);
  });
});

describe('aborting', () => {
  const aborted = { reason: { kind: 'aborted' } };

  it('aborts the request in flight and yields no answer', async () => {
    let answer!: (a: FakeAnswer) => void;
    // The answer stays pending until the test calls the captured resolve, which keeps the request
    // in flight.
    http.on('GET /orders', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const controller = new AbortController();
    const call = callMain('standard', '/orders', { signal: controller.signal });
    // One timer turn lets the token read finish and fetch start. Aborting sooner would be caught
    // by the check before sending, and there would be no request to inspect.
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.abort();
    // An answer that comes after the abort must not turn the outcome into a success.
    answer({ json: { status: 'success', data: [] } });
    await expect(call).resolves.toMatchObject({ kind: 'no-answer', cause: aborted });
    expect(http.sent[0].aborted).toBe(true);
  });

  it('sends nothing for a signal that has already fired', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(
      callMain('standard', '/orders', { signal: controller.signal }),
    ).resolves.toMatchObject({ kind: 'no-answer', cause: aborted });
    // The signal is checked after the token read but before fetch, so an abort that came earlier
    // leaves no request behind.
    expect(http.sent).toHaveLength(0);
  });
});

describe('a 401 to a call made with the token', () => {
  const ended = jest.fn();
  let stop: () => void;
  beforeEach(async () => {
    jest.useFakeTimers();
    // Without a stored token a 401 is not reported, and the first row below would fail.
    memory.set('token', JSON.stringify('tok-1'));
    stop = onSessionEnded(ended);
  });
  afterEach(() => {
    // The mock is shared by the rows, so the listener is removed and the call count cleared before
    // the next one.
    stop();
    ended.mockReset();
    jest.useRealTimers();
  });

  // The header set decides, not the server: the two offer calls go to the main server like the
  // first row, yet their 401 leaves the session alone.
  it.each<[string, string, () => Promise<unknown>, boolean]>([
    ['a main-server call', 'GET /orders', () => getOrderHistory(), true],
    [
      'a request list of the deals server',
      'GET /api/vestaroRequestForm/u1/oilDeal',
      () => getReq('u1', 'oilDeal'),
      false,
    ],
    [
      'an offer call on the main server',
      'GET /vestaroOffer/initial/r1',
      () => getReqInitialOffers('r1'),
      false,
    ],
    [
      'a counter-offer on the main server',
      'POST /vestaroOffer/user/add/u1/r1/a1',
      () => addOffer('u1', { requestId: 'r1', artisanId: 'a1' }, { content: 'Less?' }),
      false,
    ],
  ])('to %s ends the session: %s', async (_, route, call, ends) => {
    http.on(route, { status: 401, json: { status: 'error', message: 'Not signed in' } });
    await call();
    // Runs the timers still waiting, so a report delivered through one is counted before the
    // check.
    jest.runOnlyPendingTimers();
    expect(ended).toHaveBeenCalledTimes(ends ? 1 : 0);
  });
});
