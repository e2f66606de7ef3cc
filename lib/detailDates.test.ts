/*
 * Pins the exact text of the three detail formatters, punctuation and spacing included. Times are
 * checked both as a Date and as its ISO text, which must read the same after parsing.
 */
import { clockTime, detailDate, detailTime } from './detailDates';

// Local dates, so that the expectations hold in whatever zone the tests run.
const at = (day: number, hours = 9, minutes = 30) => new Date(2026, 2, day, hours, minutes);

describe('detail date', () => {
  it.each([
    [1, 'March, 1st, 2026'],
    [2, 'March, 2nd, 2026'],
    [3, 'March, 3rd, 2026'],
    [4, 'March, 4th, 2026'],
    [11, 'March, 11th, 2026'],
    [12, 'March, 12th, 2026'],
    [13, 'March, 13th, 2026'],
    [21, 'March, 21st, 2026'],
    [22, 'March, 22nd, 2026'],
    [23, 'March, 23rd, 2026'],
    [31, 'March, 31st, 2026'],
  ])('day %i reads %s', (day, text) => {
    expect(detailDate(at(day))).toBe(text);
  });

  // toISOString gives UTC text, so near midnight its calendar day can differ from the local one;
  // the formatter has to convert back to reach the 22nd.
  it('reads the server date-time text in the phone zone', () => {
    const local = at(22, 23, 59);
    expect(detailDate(local.toISOString())).toBe('March, 22nd, 2026');
  });

  // Null needs its own guard in the code: new Date(null) is a valid date, the 1970 epoch, and
  // would otherwise be shown.
  it.each([undefined, null, '', 'not a date'])('%p gives an empty text', (value) => {
    expect(detailDate(value)).toBe('');
    expect(detailTime(value)).toBe('');
    expect(clockTime(value)).toBe('');
  });
});

// The hour stays on the 24-hour clock although a marker follows, so 14:05 is "14: 05 PM" and
// midnight "00: 00 AM".
describe('detail time', () => {
  it.each([
    [0, 0, '00: 00 AM'],
    [0, 5, '00: 05 AM'],
    [9, 7, '09: 07 AM'],
    [11, 59, '11: 59 AM'],
    [12, 0, '12: 00 PM'],
    [14, 5, '14: 05 PM'],
    [23, 59, '23: 59 PM'],
  ])('%i:%i reads %s', (hours, minutes, text) => {
    expect(detailTime(at(1, hours, minutes))).toBe(text);
    expect(detailTime(at(1, hours, minutes).toISOString())).toBe(text);
  });
});

// Here the hour is taken modulo 12 with 0 shown as 12: 14 gives 2, while 0 and 12 both give 12 and
// differ only in the marker.
describe('clock time', () => {
  it.each([
    [0, 0, '12:00 AM'],
    [0, 5, '12:05 AM'],
    [4, 13, '4:13 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [14, 5, '2:05 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i reads %s', (hours, minutes, text) => {
    expect(clockTime(at(1, hours, minutes))).toBe(text);
    expect(clockTime(at(1, hours, minutes).toISOString())).toBe(text);
  });
});
