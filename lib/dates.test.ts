import { listDate, ordinal } from './dates';

describe('ordinal', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [30, '30th'],
    [31, '31st'],
  ])('%i → %s', (day, expected) => expect(ordinal(day)).toBe(expected));
});

describe('listDate', () => {
  it('uses the local calendar day, month name and year', () => {
    // Built from local parts so the case holds in any zone the tests run in.
    expect(listDate(new Date(2026, 11, 22, 23, 59))).toEqual({
      month: 'December',
      day: '22nd / 2026',
    });
    expect(listDate(new Date(2027, 0, 1, 0, 0).toISOString())).toEqual({
      month: 'January',
      day: '1st / 2027',
    });
  });

  it('shows nothing for a text that is not a date', () => {
    expect(listDate('not a date')).toEqual({ month: '', day: '' });
  });
});
