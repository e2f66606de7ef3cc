/*
 * Checks how consoleCall turns requests and answers into results, errors and session changes, with
 * fetch replaced by a mock so nothing goes over the network. The tests share the real
 * sessionStore, which is put back to signed in before each of them. The assertions look at three
 * places: the arguments fetch received, how the promise settles, and what the store holds
 * afterwards.
 */
import { consoleCall, ConsoleError, sessionStore } from './api';

const session = {
  operator: { _id: 'op1', email: 'operator@vestaro.example', name: 'Demo Operator' },
  csrfToken: 'csrf-of-this-session',
};

/**
 * Supplies just the parts of a Response that consoleCall reads. ok follows from the status: 200
 * gives true, 400 and 401 give false.
 */
function answer(status: number, body: unknown) {
  return { ok: status < 300, status, json: async () => body } as Response;
}

let fetchMock: jest.Mock;
beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock;
  // The store lives at module level, so a test that ends signed out would otherwise leak into the
  // next one.
  sessionStore.set({ phase: 'signedIn', session });
});

describe('consoleCall', () => {
  it("sends a write as JSON with the session's CSRF token, and a read without it", async () => {
    fetchMock.mockResolvedValue(answer(200, { status: 'success', data: { done: true } }));
    await expect(consoleCall('/fees', { body: { serviceCharge: 500 } })).resolves.toEqual({
      done: true,
    });
    await consoleCall('/board');
    const [write, read] = fetchMock.mock.calls;
    expect(write[0]).toBe('/console-api/fees');
    expect(write[1]).toMatchObject({
      method: 'POST',
      credentials: 'same-origin',
      body: '{"serviceCharge":500}',
      headers: { 'Content-Type': 'application/json', 'x-csrf-token': 'csrf-of-this-session' },
    });
    expect(read[1].method).toBe('GET');
    expect(read[1].headers['x-csrf-token']).toBeUndefined();
  });

  it('a 401 ends the session it went out with, and only that one', async () => {
    fetchMock.mockResolvedValueOnce(answer(401, { status: 'error', message: 'Please sign in' }));
    await expect(consoleCall('/board')).rejects.toEqual(new ConsoleError(401, 'Please sign in'));
    expect(sessionStore.get()).toEqual({
      phase: 'signedOut',
      notice: 'Your session has ended. Please sign in again',
    });

    // A read still out when the operator signed out answers 401 afterwards: "Signed out" stays.
    sessionStore.set({ phase: 'signedIn', session });
    // A promise executor runs at once, so late already holds the real resolve before consoleCall
    // is started below.
    let late: (value: Response) => void = () => {};
    fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (late = resolve)));
    const read = consoleCall('/board');
    // By now consoleCall has read the signed-in state, since it runs synchronously as far as
    // fetch; the store therefore no longer holds the state it compares with.
    sessionStore.set({ phase: 'signedOut', notice: 'Signed out' });
    late(answer(401, { status: 'error', message: 'Please sign in' }));
    await expect(read).rejects.toBeInstanceOf(ConsoleError);
    expect(sessionStore.get()).toEqual({ phase: 'signedOut', notice: 'Signed out' });
  });

  it('tells a lost connection apart from a refusal, and keeps the refusal as the server said it', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(consoleCall('/board')).rejects.toMatchObject({
      status: 0,
      message: expect.stringMatching(/^Could not reach the server/),
    });
    fetchMock.mockResolvedValueOnce(
      answer(400, { status: 'error', message: 'This order has been cancelled' }),
    );
    await expect(consoleCall('/orders/1/cancel', { body: {} })).rejects.toMatchObject({
      status: 400,
      message: 'This order has been cancelled',
    });
    fetchMock.mockResolvedValueOnce({
      ok: false,
      status: 502,
      // A body that does not parse leaves consoleCall without an envelope, so the message is built
      // from the status instead.
      json: async () => {
        throw new SyntaxError('not JSON');
      },
    } as unknown as Response);
    await expect(consoleCall('/board')).rejects.toMatchObject({
      message: 'The server answered 502. Please try again',
    });
    // None of the three failures was a 401, so the session survives them all.
    expect(sessionStore.get().phase).toBe('signedIn');
  });
});
