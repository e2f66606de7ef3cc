/** The meta tag of index.html that says which shared files each screen chunk needs. */
export const SHARED_CHUNK_META = 'shared-chunk';

/** The meta tag's content: the shared files, and by chunk file name the indexes of those it needs. */
export type SharedChunkPlan = { dir: string; files: string[]; chunks: Record<string, number[]> };
