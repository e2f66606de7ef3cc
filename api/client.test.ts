/*
 * Runs the main server's calls against a fake fetch and checks what goes out, what the caller gets
 * back, what is logged and what a 401 sets off. A test names a route and its answer with http.on,
 * makes the call, then reads http.sent, loggedTexts() or a handler mock. The expired-token
 * registry lives in the client module and outlasts a test, so it is emptied before each one. The
 * 401 tests also fake the timers, because the handler runs from a timer and not within the call.
 */
import { loggedTexts, memory } from '@/platform/testing/fakes';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/platform/testing/fetch';

import { ApiClient, onExpiredToken, request } from './client';
import { AppConfig } from './config';
import { NoAnswer } from './noAnswer';

let http: FakeFetch;
beforeEach(() => {
  http = installFakeFetch();
  onExpiredToken(() => {})(); // leaves the registry empty
});
afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

const expired = { status: 'error', message: 'Session expired' };

describe('request headers', () => {
  // Storage holds JSON text, so '""' is an empty string and 'null' is null; both count as having
  // no token. The stored '"tok-7"' goes out unquoted, as tok-7.
  it.each([
    ['nothing is stored', undefined, {}],
    ['an empty token is stored', '""', {}],
    ['a null token is stored', 'null', {}],
    ['a token is stored', '"tok-7"', { 'x-api-token': 'tok-7' }],
  ])('when %s', async (_case, stored, tokenHeader) => {
    if (stored !== undefined) memory.set('token', stored);
    http.on('GET /profile', { json: { status: 'success' } });
    await ApiClient.getProfile();
    expect(http.sent[0].headers).toEqual({
      Accept: 'application/json',
      'Content-type': 'application/json',
      ...tokenHeader,
    });
  });
});

describe('request answers', () => {
  // A 500 resolves just as a 200 does: callers tell failure by the body's status, not by a
  // rejected promise.
  it.each([200, 400, 500])('yields the parsed answer of HTTP %d', async (status) => {
    http.on('POST /orders', { status, json: { status: 'error', message: 'Out of stock' } });
    await expect(request('post', '/orders', { productId: 'p1' })).resolves.toEqual({
      status: 'error',
      message: 'Out of stock',
    });
  });

  it.each<[string, FakeAnswer]>([
    ['no answer', { networkError: true }],
    ['an answer that is not JSON', { text: '<html>Bad gateway</html>' }],
  ])('rejects on %s and logs nothing', async (_case, answer) => {
    // The log line is written after an answer has been parsed, so neither case reaches it.
    http.on('GET /products', answer);
    await expect(ApiClient.getProducts()).rejects.toBeInstanceOf(NoAnswer);
    expect(loggedTexts()).toEqual([]);
  });
});

describe('the log line', () => {
  it('shows the status, the upper-case method and the path without the base URL', async () => {
    http.on('GET /orders/o1', { json: { status: 'success', data: { _id: 'o1' } } });
    await request('get', '/orders/o1');
    expect(http.sent[0].url).toBe(`${AppConfig.SERVER_URL}/orders/o1`);
    expect(loggedTexts()).toEqual([
      '::API:: 200 GET /orders/o1: {"status":"success","data":{"_id":"o1"}}',
    ]);
  });

  it('masks tokens and passwords at any depth, but the caller gets them', async () => {
    const answer = {
      status: 'success',
      data: {
        token: 'secret-session',
        account: { _id: 'a1', password: 'hash', devices: [{ fcmToken: 'push-1' }] },
      },
    };
    http.on('POST /auth/register', { status: 201, json: answer });
    // The log gets a masked copy; equality with the original answer shows that the caller's values
    // stay unmasked. The password sent, 'pw', is not in the expected line, because the request's
    // body is not logged.
    await expect(request('post', '/auth/register', { password: 'pw' })).resolves.toEqual(answer);
    expect(loggedTexts()).toEqual([
      '::API:: 201 POST /auth/register: {"status":"success","data":{"token":"***",' +
        '"account":{"_id":"a1","password":"***","devices":[{"fcmToken":"***"}]}}}',
    ]);
  });
});

describe('a 401 answer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    http.on('GET /profile', { status: 401, json: expired });
  });

  it('runs the registered handler after the current work, and yields the answer', async () => {
    const handler = jest.fn();
    onExpiredToken(handler);
    // The fake clock holds back the zero-delay timer, so the answer can be seen before the handler
    // has run.
    await expect(ApiClient.getProfile()).resolves.toEqual(expired);
    expect(handler).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith();
  });

  it('with no handler registered only logs and yields the answer', async () => {
    await expect(ApiClient.getProfile()).resolves.toEqual(expired);
    // With an empty registry no timer is set, so there is nothing to run.
    expect(() => jest.runAllTimers()).not.toThrow();
    expect(loggedTexts()).toEqual([`::API:: 401 GET /profile: ${JSON.stringify(expired)}`]);
  });

  it('runs no handler once it has been unregistered', async () => {
    const handler = jest.fn();
    const unregister = onExpiredToken(handler);
    // The handler is looked up when the 401 arrives, so it must be gone before the call, not just
    // before the timer fires.
    unregister();
    await ApiClient.getProfile();
    jest.runAllTimers();
    expect(handler).not.toHaveBeenCalled();
  });

  it('runs only the latest of two registrations', async () => {
    const first = jest.fn();
    const second = jest.fn();
    onExpiredToken(first);
    onExpiredToken(second);
    await ApiClient.getProfile();
    jest.runAllTimers();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('runs nothing after an older unregister function removed the later handler', async () => {
    const unregisterFirst = onExpiredToken(jest.fn());
    const second = jest.fn();
    onExpiredToken(second);
    // Removal goes by the registry's one key, not by handler, so the first function deletes the
    // second registration.
    unregisterFirst();
    await ApiClient.getProfile();
    jest.runAllTimers();
    expect(second).not.toHaveBeenCalled();
  });

  it('keeps a failing handler from breaking the loop', async () => {
    onExpiredToken(() => {
      throw new Error('navigation gone');
    });
    await ApiClient.getProfile();
    expect(() => jest.runAllTimers()).not.toThrow();
    expect(loggedTexts()).toContain('Expired-token handler failed Error: navigation gone');
  });

  it('is not treated as expired for any other status', async () => {
    const handler = jest.fn();
    onExpiredToken(handler);
    // Same body as the 401 answer, so the HTTP status alone decides.
    http.on('GET /profile', { status: 403, json: expired });
    await ApiClient.getProfile();
    jest.runAllTimers();
    expect(handler).not.toHaveBeenCalled();
  });
});
