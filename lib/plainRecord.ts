/** A JSON object: neither null nor a list (both are objects to `typeof`). */
export const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The members of a record; anything else has none. */
export const membersOf = (value: unknown): Record<string, unknown> =>
  isPlainRecord(value) ? value : {};
