const isPlainRecord = (value: unknown): value is Record<string, unknown> => {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
};

/**
 * `next`, with every part that equals the same part of `previous` (lists and plain records
 * compared member by member, anything else by identity) replaced by that part of `previous`.
 * An answer equal to the last one therefore yields the last one itself, and a list with one
 * changed entry keeps the other entries' records, so a memoised row of them is not drawn again.
 */
export function sameShape<T>(previous: unknown, next: T): T {
  if (Object.is(previous, next)) return next;
  if (Array.isArray(previous) && Array.isArray(next)) {
    const merged = next.map((item, index) => sameShape(previous[index], item as unknown));
    const same =
      previous.length === merged.length && merged.every((item, index) => item === previous[index]);
    return (same ? previous : merged) as T;
  }
  if (isPlainRecord(previous) && isPlainRecord(next)) {
    const keys = Object.keys(next);
    const merged: Record<string, unknown> = {};
    let same = Object.keys(previous).length === keys.length;
    for (const key of keys) {
      merged[key] = sameShape(previous[key], next[key]);
      if (!(key in previous) || merged[key] !== previous[key]) same = false;
    }
    return (same ? previous : merged) as T;
  }
  return next;
}
