import { loadSharedChunkWithScreens } from './index.web';

const SHARED = '/_expo/static/js/web/__common-abc.js';

type Call = { path: string; settle(ok: boolean): void };

/** Metro's loader as a fake whose fetches are settled by the test, in any order. */
function setUp(meta: string | null) {
  const calls: Call[] = [];
  const original = (path: string) =>
    new Promise<void>((resolve, reject) =>
      calls.push({ path, settle: (ok) => (ok ? resolve() : reject(new Error(`${path} failed`))) }),
    );
  const host: Record<string, unknown> = { __loadBundleAsync: original };
  const page = {
    querySelector: (selector: string) =>
      meta !== null && selector === 'meta[name="shared-chunk"]' ? { content: meta } : null,
  } as unknown as Document;
  loadSharedChunkWithScreens(host as never, page);
  const load = (path: string) => (host.__loadBundleAsync as (p: string) => Promise<unknown>)(path);
  const settle = (path: string, ok = true) => {
    const call = calls.find((c) => c.path === path);
    if (!call) throw new Error(`${path} was not fetched`);
    calls.splice(calls.indexOf(call), 1);
    call.settle(ok);
  };
  return { host, original, calls, load, settle };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the shared chunk comes with the first lazy screen', () => {
  it('fetches it once, beside the first screen, and a screen is ready only when both are in', async () => {
    const { calls, load, settle } = setUp(SHARED);
    let ready = false;
    const first = load('/a.js').then(() => (ready = true));
    expect(calls.map((c) => c.path)).toEqual([SHARED, '/a.js']);

    settle('/a.js');
    await flush();
    expect(ready).toBe(false);
    settle(SHARED);
    await first;

    void load('/b.js');
    expect(calls.map((c) => c.path)).toEqual(['/b.js']);
  });

  it('tries the shared chunk again with the next screen after its fetch failed', async () => {
    const { calls, load, settle } = setUp(SHARED);
    const first = load('/a.js');
    settle(SHARED, false);
    settle('/a.js');
    await expect(first).rejects.toThrow(`${SHARED} failed`);

    void load('/a.js');
    expect(calls.map((c) => c.path)).toEqual([SHARED, '/a.js']);
  });

  it.each([
    ['no shared chunk in the page', null],
    ['an empty address', ''],
  ])('leaves the loader alone with %s', (_, meta) => {
    const { host, original } = setUp(meta);
    expect(host.__loadBundleAsync).toBe(original);
  });
});
