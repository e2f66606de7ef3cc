/*
 * Checks the keyed read cache from the merge of two answers up to the hook a screen uses. A small
 * reader component draws the list held under one key, a hand-settled fetcher decides when an
 * answer comes, and a fake clock moves the polls and the drop timers. Answers flow through
 * `readCache.fetch` and `sameShape` into the shared entry, and from there to the mounted readers.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { readCache, type ReadKey } from './readCache';
import { sameShape } from './sameShape';
import { useCachedRead, type CachedReadOptions } from './useCachedRead';

type List = { id: string; name: string }[];

/** A fetcher whose answers come only when the test says so; it records its signals. */
function server() {
  // In the order sent, so `calls[0]` is the first fetch. In the reader tests the signal is the
  // cache's own for the shared fetch, not a reader's, and aborting it settles nothing here: a test
  // can still answer afterwards.
  const calls: { signal: AbortSignal; answer: (list: List) => void; fail: () => void }[] = [];
  const call = jest.fn(
    (signal: AbortSignal) =>
      new Promise<List | null>((resolve, reject) => {
        calls.push({ signal, answer: resolve, fail: () => reject(new Error('no answer')) });
      }),
  );
  return { call, calls };
}

const KEY: ReadKey = ['things'];
/**
 * A null answer plays the refusal: it becomes undefined, which the cache takes as nothing to keep.
 */
const keep = (answer: List | null) => answer ?? undefined;
const flush = () => act(async () => {});
const after = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

type ReaderProps = Partial<CachedReadOptions<List | null, List>> & {
  call: CachedReadOptions<List | null, List>['call'];
  seen?: (List | undefined)[];
  testID?: string;
};

function Reader({ seen, testID = 'reader', ...options }: ReaderProps) {
  // The spread comes last, so a case can override the delay of 0. Without `periodMs` the reader
  // sends just one call.
  const list = useCachedRead({ key: KEY, keep, firstDelayMs: 0, ...options });
  // One item per render, so the length of `seen` also counts renders.
  seen?.push(list);
  return <Text testID={testID}>{list ? list.map((thing) => thing.name).join(',') : 'none'}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sameShape', () => {
  const a = { id: 'a', name: 'Diesel', tags: ['x'] };
  const b = { id: 'b', name: 'Kerosene', tags: [] };
  // The last column tells what must survive by reference: `all` the whole previous list, a number
  // the entry at that index, `none` not even the first entry.
  it.each([
    ['an equal answer is the last one itself', [a, b], [{ ...a, tags: ['x'] }, { ...b }], 'all'],
    [
      'one changed entry: the others keep their records',
      [a, b],
      [{ ...a }, { ...b, name: 'K' }],
      0,
    ],
    ['a longer list keeps the entries that match', [a], [{ ...a }, b], 0],
    ['a field gone is a change', [a], [{ id: 'a', name: 'Diesel' }], 'none'],
    ['an added field is a change', [b], [{ ...b, extra: 1 }], 'none'],
  ])('%s', (_case, previous, next, kept) => {
    const merged = sameShape(previous, next);
    expect(merged).toEqual(next);
    if (kept === 'all') expect(merged).toBe(previous);
    else expect(merged).not.toBe(previous);
    if (typeof kept === 'number') expect(merged[kept]).toBe(previous[kept]);
    if (kept === 'none') expect(merged[0]).not.toBe(previous[0]);
  });

  it('compares dates and other class instances by identity, not by their fields', () => {
    // The times are equal, but a Date's prototype is not `Object.prototype`, so `sameShape` does
    // not look inside and takes the new one; the list around it then counts as changed.
    const previous = [new Date(0)];
    expect(sameShape(previous, [new Date(0)])).not.toBe(previous);
  });
});

describe('the keyed cache', () => {
  it('sends one fetch for readers that ask while it is out, and gives them all its answer', async () => {
    const { call, calls } = server();
    const view = render(
      <>
        <Reader call={call} testID="one" />
        <Reader call={call} testID="two" />
      </>,
    );
    await flush();
    // The first reader's tick sets the entry's `out` before the second one's runs, so the second
    // joins it.
    expect(call).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].answer([{ id: '1', name: 'Diesel' }]));
    expect(view.getByTestId('one')).toHaveTextContent('Diesel');
    expect(view.getByTestId('two')).toHaveTextContent('Diesel');
  });

  it('shows the last answer at once to a new reader, before its own first fetch', async () => {
    const { call, calls } = server();
    const first = render(<Reader call={call} />);
    await flush();
    await act(async () => calls[0].answer([{ id: '1', name: 'Diesel' }]));
    first.unmount();
    await after(60_000);

    // The history's way: the first fetch only a period after showing.
    const seen: (List | undefined)[] = [];
    const again = render(<Reader call={call} seen={seen} periodMs={5000} firstDelayMs={5000} />);
    expect(seen[0]).toEqual([{ id: '1', name: 'Diesel' }]);
    expect(again.getByTestId('reader')).toHaveTextContent('Diesel');
    expect(call).toHaveBeenCalledTimes(1);
    // Delay and period are equal, so one interval runs from the mount and its first tick falls at
    // 5000 ms: nothing at 4999, the second call 1 ms later.
    await after(4999);
    expect(call).toHaveBeenCalledTimes(1);
    await after(1);
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('keeps the shown list, by reference, when an answer equals it', async () => {
    const { call, calls } = server();
    const seen: (List | undefined)[] = [];
    render(<Reader call={call} seen={seen} periodMs={1000} />);
    await flush();
    await act(async () => calls[0].answer([{ id: '1', name: 'Diesel' }]));
    const shown = seen[seen.length - 1];
    const renders = seen.length;
    await after(1000);
    await act(async () => calls[1].answer([{ id: '1', name: 'Diesel' }]));
    // `write` returns before notifying when the merge yields the old data, so no render is added.
    expect(seen).toHaveLength(renders);
    expect(readCache.get(KEY)).toBe(shown);
  });

  // The two take different paths: null passes through `keep` and is not written, while a rejection
  // only clears the fetch that was out.
  it.each([
    ['a refusal', (c: ReturnType<typeof server>['calls'][0]) => c.answer(null as never)],
    ['no answer', (c: ReturnType<typeof server>['calls'][0]) => c.fail()],
  ])('keeps the last answer after %s', async (_case, settle) => {
    const { call, calls } = server();
    const view = render(<Reader call={call} periodMs={1000} />);
    await flush();
    await act(async () => calls[0].answer([{ id: '1', name: 'Diesel' }]));
    await after(1000);
    await act(async () => settle(calls[1]));
    expect(view.getByTestId('reader')).toHaveTextContent('Diesel');
  });

  // With `gcMs` at 60,000 the timer starts at the unmount: at 59,999 the answer is still there, at
  // 60,000 it is gone. A mounted reader has no such timer running, so ten minutes change nothing.
  it.each([
    ['kept while anyone reads it, however long', true, 10 * 60_000, 'Diesel'],
    ['kept for its time once nobody reads it', false, 60_000 - 1, 'Diesel'],
    ['dropped when its time has passed', false, 60_000, undefined],
  ])('an answer is %s', async (_case, stillRead, wait, expected) => {
    const { call, calls } = server();
    const view = render(<Reader call={call} gcMs={60_000} />);
    await flush();
    await act(async () => calls[0].answer([{ id: '1', name: 'Diesel' }]));
    if (!stillRead) view.unmount();
    await after(wait);
    expect(readCache.get<List>(KEY)?.[0]?.name).toBe(expected);
  });

  it('forgets everything at a clear: a reader shows nothing, and an answer out is not kept', async () => {
    const { call, calls } = server();
    const view = render(<Reader call={call} periodMs={1000} />);
    await flush();
    await act(async () => calls[0].answer([{ id: '1', name: 'Mine' }]));
    await after(1000);
    act(() => readCache.clear());
    expect(view.getByTestId('reader')).toHaveTextContent('none');
    expect(calls[1].signal.aborted).toBe(true);
    // The late answer finds its entry no longer in the map, so nothing is written back.
    await act(async () => calls[1].answer([{ id: '1', name: 'Mine' }]));
    expect(readCache.get(KEY)).toBeUndefined();
  });

  it('a fresh fetch does not join the one out, and the older answer arriving last is not kept', async () => {
    const { call, calls } = server();
    const never = new AbortController().signal;
    // On a new entry these are fetches 1 and 2. Answer 2 sets `keptFrom` to 2, and since 1 is not
    // greater, the older answer is passed over.
    void readCache.fetch(KEY, call, keep, never);
    void readCache.fetch(KEY, call, keep, never, { fresh: true });
    expect(call).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].answer([{ id: '1', name: 'After the write' }]));
    await act(async () => calls[0].answer([{ id: '1', name: 'Before it' }]));
    expect(readCache.get<List>(KEY)?.[0].name).toBe('After the write');
  });

  it('aborts a shared fetch only when the last reader waiting for it leaves', async () => {
    const { call, calls } = server();
    const one = render(<Reader call={call} />);
    const two = render(<Reader call={call} />);
    await flush();
    // Two readers wait, so `waiting` goes from 2 to 1 here and to 0 at the next unmount, which
    // aborts.
    one.unmount();
    expect(calls[0].signal.aborted).toBe(false);
    two.unmount();
    expect(calls[0].signal.aborted).toBe(true);
  });

  it('leaves no timer of its own behind a reader that has gone, once the gc time has passed', async () => {
    // What a plain screen leaves behind (React's own scheduling) is the measure.
    render(<Text>plain</Text>).unmount();
    await after(5 * 60_000);
    const before = jest.getTimerCount();
    const { call, calls } = server();
    const view = render(<Reader call={call} periodMs={5000} />);
    await flush();
    await act(async () => calls[0].answer([{ id: '1', name: 'Diesel' }]));
    view.unmount();
    await flush();
    expect(readCache.get(KEY)).toBeDefined();
    // This is the default gc time, counted from the unmount. It also spans 60 periods of 5000 ms,
    // so the single call below shows that the poll's interval went too.
    await after(5 * 60_000);
    expect(readCache.get(KEY)).toBeUndefined();
    expect(jest.getTimerCount()).toBe(before);
    expect(call).toHaveBeenCalledTimes(1);
  });
});
