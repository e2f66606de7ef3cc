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
});

describe('nairaAmount', () => {
  it.each<[number | string | null | undefined, string]>([
    [100000, '₦ 100,000'],
    ['350000', '₦ 350,000'],
    [' 2500 ', '₦ 2,500'],
    ['1625.5', '₦ 1,625.5'],
    ['-1500', '₦ -1,500'],
    ['#100,000', '₦ 100,000'],
    ['₦ 5,000,000', '₦ 5,000,000'],
    ['100k', '₦ 100'],
    ['#5,000.50', '₦ 5,000.50'],
    ['N 1 200 000', '₦ 1,200,000'],
    ['.5m', '₦ 0.5'],
    ['negotiable', '₦ negotiable'],
    ['', '₦ '],
    [null, '₦ '],
    [undefined, '₦ '],
  ])('shows %p as %j', (value, expected) => {
    expect(nairaAmount(value)).toBe(expected);
  });
});
