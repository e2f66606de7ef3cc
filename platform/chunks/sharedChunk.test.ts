/*
 * Drives the web loader wrapper with a fake bundle loader and a fake page that holds the plan as
 * meta content. Tests install the wrapper through setUp, ask for chunks by path and settle the
 * recorded fetches by hand, so they control the order in which files arrive. They check which
 * paths reach the original loader, when a chunk's promise resolves or rejects, and when the loader
 * is left as it was.
 */
import { loadSharedChunkWithScreens } from './index.web';
import type { SharedChunkPlan } from './metaName';

const DIR = '/_expo/static/js/web/';
/**
 * The numbers are positions in files: Home-1.js needs file 0, Orders-2.js needs files 0 and 1.
 */
const PLAN: SharedChunkPlan = {
  dir: DIR,
  files: ['__shared-home.js', '__shared-rest.js'],
  chunks: { 'Home-1.js': [0], 'Orders-2.js': [0, 1] },
};

type Call = { path: string; settle(ok: boolean): void };

/** Metro's loader as a fake whose fetches are settled by the test, in any order. */
function setUp(meta: string | null) {
  // Holds just the fetches still in flight, because settle takes each one out.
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
  // The wrapper replaces the property on host, so the loader is read from host at call time and
  // not kept from before.
  const load = (path: string) => (host.__loadBundleAsync as (p: string) => Promise<unknown>)(path);
  const settle = (path: string, ok = true) => {
    const call = calls.find((c) => c.path === path);
    if (!call) throw new Error(`${path} was not fetched`);
    calls.splice(calls.indexOf(call), 1);
    call.settle(ok);
  };
  return { host, original, calls, load, settle };
}

/**
 * Pending promise callbacks run before setImmediate fires, so a chunk reported ready too early
 * would show by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('a screen chunk comes with the shared files it needs', () => {
  it('fetches each shared file once, beside the first chunk that needs it, and a chunk is ready only when all are in', async () => {
    const { calls, load, settle } = setUp(JSON.stringify(PLAN));
    let ready = false;
    const home = load(`${DIR}Home-1.js`).then(() => (ready = true));
    expect(calls.map((c) => c.path)).toEqual([`${DIR}__shared-home.js`, `${DIR}Home-1.js`]);

    settle(`${DIR}Home-1.js`);
    await flush();
    expect(ready).toBe(false);
    settle(`${DIR}__shared-home.js`);
    await home;

    void load(`${DIR}Orders-2.js`);
    // File 0 arrived with the first chunk, so only file 1 is fetched beside Orders-2.js.
    expect(calls.map((c) => c.path)).toEqual([`${DIR}__shared-rest.js`, `${DIR}Orders-2.js`]);
    // A chunk that needs nothing shared is fetched alone.
    void load(`${DIR}About-3.js`);
    expect(calls.map((c) => c.path)).toContain(`${DIR}About-3.js`);
    expect(calls).toHaveLength(3);
  });

  it('tries a shared file again with the next chunk after its fetch failed', async () => {
    const { calls, load, settle } = setUp(JSON.stringify(PLAN));
    const first = load(`${DIR}Home-1.js`);
    settle(`${DIR}__shared-home.js`, false);
    settle(`${DIR}Home-1.js`);
    await expect(first).rejects.toThrow('__shared-home.js failed');

    // Both fetches were settled and removed, so the two paths seen next are new requests.
    void load(`${DIR}Home-1.js`);
    expect(calls.map((c) => c.path)).toEqual([`${DIR}__shared-home.js`, `${DIR}Home-1.js`]);
  });

  it.each([
    ['no plan in the page', null],
    ['an empty plan', ''],
    ['a plan that is not JSON', '/_expo/static/js/web/__common-abc.js'],
  ])('leaves the loader alone with %s', (_, meta) => {
    const { host, original } = setUp(meta);
    expect(host.__loadBundleAsync).toBe(original);
  });
});
