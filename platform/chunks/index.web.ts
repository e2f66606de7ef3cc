import { SHARED_CHUNK_META } from './metaName';

type Loader = (path: string) => Promise<unknown>;
type LoaderHost = Record<string, Loader | string | undefined>;

/**
 * The web export's lazy screens share one chunk that the page no longer loads up front; its
 * address comes in a meta tag. Metro's runtime fetches each screen through a global loader:
 * this wraps it so the shared chunk is fetched (once, alongside) with the first screen that
 * needs it. Chunks only define modules, so the two may arrive in either order; the screen's
 * modules run after both are in. A failed fetch is tried again on the next screen load.
 */
export function loadSharedChunkWithScreens(
  host: LoaderHost = globalThis as unknown as LoaderHost,
  page: Pick<Document, 'querySelector'> = document,
): void {
  const shared = page.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`)?.content;
  const key = `${(host.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = host[key];
  if (!shared || typeof load !== 'function') return;
  let sharedLoaded: Promise<unknown> | undefined;
  host[key] = (path: string) => {
    if (path === shared) return load(path);
    sharedLoaded ??= load(shared).catch((error: unknown) => {
      sharedLoaded = undefined;
      throw error;
    });
    return Promise.all([sharedLoaded, load(path)]);
  };
}
