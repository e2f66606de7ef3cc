/*
 * Runs the request calls and the two hooks over them against a faked fetch and a fake clock,
 * checking what happens when an answer is late or its screen has gone. Routes are given answers
 * through `http.on`, and `http.sent` tells what went out and whether it was aborted. Hosts that
 * draw nothing carry the hooks, so unmounting one stands for leaving the screen.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { timeouts } from '@/api/config';
import { callMain, NoAnswer, type Outcome } from '@/api/http';
import { alert } from '@/platform/alert';
import { logger } from '@/platform/logger';
import { alerts, loggedTexts } from '@/platform/testing/fakes';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/platform/testing/fetch';

import { useCall, type CallKind } from './useCall';
import { usePoll } from './usePoll';

let http: FakeFetch;
beforeEach(() => {
  jest.useFakeTimers();
  http = installFakeFetch();
});
afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

/** An answer that comes only when the test says so. */
function held() {
  let answer: (value: FakeAnswer) => void = () => {};
  // The executor runs at once, so `answer` is already the real resolver when it is returned.
  const promise = new Promise<FakeAnswer>((resolve) => (answer = resolve));
  return { promise, answer };
}

const flush = () => act(async () => {});

describe('time limits', () => {
  it.each([
    ['a read', 'GET', timeouts.readMs],
    ['a write', 'POST', timeouts.writeMs],
  ] as const)(
    '%s that stays silent becomes "no answer" at its limit, not before',
    async (_c, method, limit) => {
      // This promise does not settle, so only the time limit can end the call.
      http.on(`${method} /orders`, new Promise<FakeAnswer>(() => {}));
      let outcome: Outcome | undefined;
      // Not awaited: it cannot settle until the clock is moved below.
      void callMain('standard', '/orders', { method }).then((o) => (outcome = o));
      await flush();
      await act(async () => {
        jest.advanceTimersByTime(limit - 1);
      });
      expect(outcome).toBeUndefined();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(outcome).toEqual({ kind: 'no-answer', cause: expect.any(NoAnswer) });
      // The test on `kind` narrows the type so that `cause` can be read; with another kind the
      // value is false and the comparison fails.
      expect(outcome?.kind === 'no-answer' && outcome.cause.reason).toEqual({
        kind: 'timeout',
        limitMs: limit,
      });
      expect(http.sent[0].aborted).toBe(true);
    },
  );

  it('leaves no timer behind once the answer has come', async () => {
    http.on('GET /orders', { json: { status: 'success', data: [] } });
    // Counted first, because a limit timer left running would make the later count one higher.
    const before = jest.getTimerCount();
    await expect(callMain('standard', '/orders')).resolves.toMatchObject({ kind: 'success' });
    expect(jest.getTimerCount()).toBe(before);
  });
});

describe('leaving a screen', () => {
  function Caller({ kind, onReady }: { kind: CallKind; onReady: (run: () => void) => void }) {
    const { run } = useCall(kind);
    // Without dependencies it runs after each render, so the test holds the latest `run`.
    useEffect(() => {
      onReady(
        () =>
          void run(
            (signal) =>
              callMain('deals', '/offers', { method: kind === 'read' ? 'GET' : 'POST', signal }),
            {
              notify: (o) => {
                if (o.kind === 'success') alert.show(o.message);
              },
              apply: () => logger.log('applied on the screen'),
            },
          ),
      );
    });
    return null;
  }

  it.each([
    ['a read is aborted and its answer dropped', 'read', 'GET', true, []],
    ['a write goes on, and its message still shows', 'write', 'POST', false, ['Created']],
  ] as const)('%s', async (_c, kind, method, aborted, shown) => {
    const answer = held();
    http.on(`${method} /offers`, answer.promise);
    let start = () => {};
    const view = render(<Caller kind={kind} onReady={(run) => (start = run)} />);
    start();
    await flush();
    view.unmount();
    answer.answer({ json: { status: 'success', message: 'Created' } });
    await flush();
    // The read was sent with the screen's signal, which unmounting fires; the write had one that
    // does not fire, so its `notify` ran and only its `apply` was dropped.
    expect(http.sent[0].aborted).toBe(aborted);
    expect(alerts.map((a) => a.title)).toEqual(shown);
    // The screen that was left is not changed either way.
    expect(loggedTexts()).not.toContain('applied on the screen');
  });
});

describe('polls', () => {
  // Left undefined, `firstDelayMs` becomes one period, so the first call goes out at 5 s.
  function Poller({ firstDelayMs }: { firstDelayMs?: number }) {
    usePoll({
      periodMs: 5000,
      firstDelayMs,
      call: (signal) => callMain('standard', '/agents/pending-orders', { signal }),
      apply: () => {},
    });
    return null;
  }

  it('skips a tick while its previous call is out, and keeps its period', async () => {
    const slow = held();
    http.on('GET /agents/pending-orders', () => slow.promise);
    render(<Poller />);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(http.sent).toHaveLength(1);
    // The ticks at 10 s and 15 s find the first call still out and are skipped. A read limit under
    // 10 s would end that call early and let one of them send.
    await act(async () => {
      jest.advanceTimersByTime(5000 * 2);
    });
    expect(http.sent).toHaveLength(1);
    // The answer comes at 16 s: the next call goes out at the next tick, 20 s, not at once.
    await act(async () => {
      jest.advanceTimersByTime(1000);
      slow.answer({ json: { status: 'success', data: [] } });
    });
    http.on('GET /agents/pending-orders', { json: { status: 'success', data: [] } });
    await act(async () => {
      jest.advanceTimersByTime(3999);
    });
    expect(http.sent).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(http.sent).toHaveLength(2);
  });

  it('stops with its host: the timer goes and a call that is out is aborted', async () => {
    http.on('GET /agents/pending-orders', new Promise<FakeAnswer>(() => {}));
    // A delay of 0 sends the call on mounting, before the interval is set.
    const view = render(<Poller firstDelayMs={0} />);
    await flush();
    expect(http.sent).toHaveLength(1);
    view.unmount();
    await flush();
    expect(http.sent[0].aborted).toBe(true);
    // Twelve periods of 5 s: a surviving interval would have room to send again once the aborted
    // call had ended.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(http.sent).toHaveLength(1);
  });
});
