/*
 * Checks that each colour value stands once in the palette, however it is spelt, and that the
 * names in tokens.ts take their values from there.
 */
import { palette } from './palette';
import { colors } from './tokens';

/** "#abc", "#AABBCC" and "gray" as one spelling, so that equal colours compare equal. */
function canonical(value: string): string {
  const named: Record<string, string> = { gray: '#808080', grey: '#808080' };
  const lower = named[value.toLowerCase()] ?? value.toLowerCase();
  // Already in lower case here, so "#FFF" arrives as "#fff" and leaves as "#ffffff"; six-digit
  // values pass unchanged.
  return /^#[0-9a-f]{3}$/.test(lower)
    ? lower.replace(/[0-9a-f]/g, (digit) => digit + digit)
    : lower;
}

describe('the palette under the colour names', () => {
  it('holds each colour once', () => {
    const names = new Map<string, string>();
    for (const [name, value] of Object.entries(palette)) {
      const key = canonical(value);
      expect({ name, sameAs: names.get(key) }).toEqual({ name, sameAs: undefined });
      names.set(key, name);
    }
  });

  it('is where every colour name takes its value from', () => {
    // Compared as written, without canonical: "#ffffff" would not match a palette entry of "#fff".
    const values = new Set<string>(Object.values(palette));
    const outside = Object.entries(colors).filter(([, value]) => !values.has(value));
    expect(outside).toEqual([]);
  });
});
