/**
 * The form in which phone numbers are compared: Nigerian numbers typed locally ("0906…"),
 * internationally ("+234906…", "234906…") or with the trunk zero kept ("+2340906…") are one
 * number, "906…". Other countries' numbers ("+44…") compare as typed. Takes a number already
 * checked and compacted (http/schema.ts); accounts keep the number as it was typed.
 */
export function phoneKey(compact: string): string {
  const national = compact.startsWith('+234')
    ? compact.slice(4)
    : /^234\d{10}$/.test(compact)
      ? compact.slice(3)
      : compact.startsWith('+')
        ? undefined
        : compact;
  return national === undefined ? compact : national.replace(/^0/, '');
}
