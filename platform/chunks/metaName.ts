/** The meta tag of index.html that holds the shared chunk's address. */
export const SHARED_CHUNK_META = 'shared-chunk';
