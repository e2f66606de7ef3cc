import { SHARED_CHUNK_META, type SharedChunkPlan } from './metaName';

type Loader = (path: string) => Promise<unknown>;
type LoaderHost = Record<string, Loader | string | undefined>;

function readPlan(page: Pick<Document, 'querySelector'>): SharedChunkPlan | undefined {
  const content = page.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`)?.content;
  if (!content) return undefined;
  try {
    return JSON.parse(content) as SharedChunkPlan;
  } catch {
    return undefined;
  }
}

/**
 * The web export's lazy screens take modules from a few shared files that the page does not
 * load up front; index.html says which of them each screen chunk needs. Metro's runtime fetches
 * each chunk through a global loader: this wraps it so a chunk's shared files are fetched (each
 * once) alongside it. Chunks only define modules, so they may arrive in any order; the screen's
 * modules run after all are in. A failed fetch is tried again with the next chunk that needs it.
 */
export function loadSharedChunkWithScreens(
  host: LoaderHost = globalThis as unknown as LoaderHost,
  page: Pick<Document, 'querySelector'> = document,
): void {
  const plan = readPlan(page);
  const key = `${(host.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = host[key];
  if (!plan || typeof load !== 'function') return;
  const loaded = new Map<number, Promise<unknown>>();
  const loadShared = (index: number) => {
    let loading = loaded.get(index);
    if (!loading) {
      loading = load(plan.dir + plan.files[index]).catch((error: unknown) => {
        loaded.delete(index);
        throw error;
      });
      loaded.set(index, loading);
    }
    return loading;
  };
  host[key] = (path: string) => {
    const name = path.split('?')[0].split('/').pop() ?? '';
    const needs = plan.chunks[name] ?? [];
    if (needs.length === 0) return load(path);
    return Promise.all([...needs.map(loadShared), load(path)]);
  };
}
