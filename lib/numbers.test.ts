/*
 * Fixes how typed amounts are read and how prices are shown. The two formatters part on unset
 * values: formatNaira gives an empty text, nairaAmount the bare sign with its space.
 */
import { formatNaira, nairaAmount, readNumber } from './numbers';

describe('readNumber', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    [' 12 ', 12],
    ['2.5', 2.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-3', -3],
    ['+4', 4],
    ['1e2', 100],
    ['1.5E-1', 0.15],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['0x1F', 31],
    ['0o17', 15],
    ['0b101', 5],
  ])('reads %j as %p', (text, expected) => {
    expect(readNumber(text)).toBe(expected);
  });

  // Number() accepts a sign only on decimals and Infinity, hence "-0x10" fails; "infinity" fails
  // on its case and "1e" for want of exponent digits.
  it.each(['abc', '12L', '1,5', '1.2.3', '-0x10', 'infinity', '1e', '0x', '--1'])(
    'reads %j as not a number',
    (text) => {
      expect(readNumber(text)).toBeNaN();
    },
  );
});

describe('formatNaira', () => {
  it.each<[number | string | null | undefined, string]>([
    [0, '₦ 0'],
    [650, '₦ 650'],
    [1000, '₦ 1,000'],
    [1625.5, '₦ 1,625.5'],
    [1234567.891, '₦ 1,234,567.891'],
    ['2500', '₦ 2,500'],
    [-1500, '₦ -1,500'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('formats %p as %j', (value, expected) => {
    expect(formatNaira(value)).toBe(expected);
  });

  // For 1.2345e21 the digits 12345 have their point at 1 + 21 = 22, so 17 zeros are appended. For
  // 1.5e-7 the point falls at -6, which puts six zeros between "0." and 15.
  it.each<[number, string]>([
    [1e21, '₦ 1,000,000,000,000,000,000,000'],
    [1e23, '₦ 100,000,000,000,000,000,000,000'],
    [-2.5e22, '₦ -25,000,000,000,000,000,000,000'],
    [1.2345e21, '₦ 1,234,500,000,000,000,000,000'],
    [1.5e-7, '₦ 0.00000015'],
  ])('writes %p in grouped digits, never in exponent form', (value, expected) => {
    expect(formatNaira(value)).toBe(expected);
  });
});

// Marks, commas and blanks are stripped before the number is regrouped, so "1 200 000" becomes
// 1200000 and then "₦ 1,200,000". The amount stays text throughout, which is how "#5,000.50" keeps
// the last zero that a numeric conversion would drop.
describe('nairaAmount', () => {
  it.each<[number | string | null | undefined, string]>([
    [100000, '₦ 100,000'],
    [1e23, '₦ 100,000,000,000,000,000,000,000'],
    ['350000', '₦ 350,000'],
    [' 2500 ', '₦ 2,500'],
    ['1625.5', '₦ 1,625.5'],
    ['-1500', '₦ -1,500'],
    ['-5,000', '₦ -5,000'],
    ['#100,000', '₦ 100,000'],
    ['₦ 5,000,000', '₦ 5,000,000'],
    ['#5,000.50', '₦ 5,000.50'],
    ['1 200 000', '₦ 1,200,000'],
    ['00012', '₦ 12'],
    ['0.5', '₦ 0.5'],
  ])('shows the plain number %p grouped: %j', (value, expected) => {
    expect(nairaAmount(value)).toBe(expected);
  });

  // Stripping "₦ 50,000 - 60,000" leaves "50000-60000", which is no plain number, so the typed
  // text is kept and just its leading mark is replaced. "1e5" and "0x10" also stay as typed,
  // though readNumber would accept them.
  it.each<[string | null | undefined, string]>([
    ['100k', '₦ 100k'],
    ['₦ 50,000 - 60,000', '₦ 50,000 - 60,000'],
    ['#2m', '₦ 2m'],
    ['N 1 200 000', '₦ N 1 200 000'],
    ['.5m', '₦ .5m'],
    ['1e5', '₦ 1e5'],
    ['0x10', '₦ 0x10'],
    ['negotiable', '₦ negotiable'],
    ['', '₦ '],
    [null, '₦ '],
    [undefined, '₦ '],
  ])('shows any other text %p as typed after the sign: %j', (value, expected) => {
    expect(nairaAmount(value)).toBe(expected);
  });
});
