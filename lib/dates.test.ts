import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { dayMonthYear, listDate, ordinal, ordinalDayMonthYear } from './dates';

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

// The forms are read in the phone's zone. Jest's workers cannot change zone once started, so
// each zone's cases are worked out by a node process started in that zone.
function formsIn(zone: string, instants: string[]): [string, string][] {
  const script = `
    const { dayMonthYear, ordinalDayMonthYear } = require('./lib/dates.ts');
    const instants = JSON.parse(process.argv[1]);
    console.log(JSON.stringify(instants.map((at) => [dayMonthYear(at), ordinalDayMonthYear(at)])));
  `;
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', '-e', script, JSON.stringify(instants)],
    { cwd: path.resolve(__dirname, '..'), env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  return JSON.parse(out) as [string, string][];
}

const DATE_FORMS: [zone: string, at: string, twoDigit: string, withOrdinal: string][] = [
  ['Africa/Lagos', '2026-12-05T09:00:00.000Z', '05-12-2026', '5th-12-2026'],
  // 23:30 UTC is already the next day in Lagos (UTC+1): across the month and the year.
  ['Africa/Lagos', '2026-12-31T22:59:59.999Z', '31-12-2026', '31st-12-2026'],
  ['Africa/Lagos', '2026-12-31T23:30:00.000Z', '01-01-2027', '1st-01-2027'],
  ['Africa/Lagos', '2026-02-28T22:59:59.999Z', '28-02-2026', '28th-02-2026'],
  ['Africa/Lagos', '2026-02-28T23:00:00.000Z', '01-03-2026', '1st-03-2026'],
  ['Africa/Lagos', '2028-02-28T23:00:00.000Z', '29-02-2028', '29th-02-2028'],
  ['Africa/Lagos', '2026-04-30T22:00:00.000Z', '30-04-2026', '30th-04-2026'],
  ['Africa/Lagos', '2026-03-21T23:15:00.000Z', '22-03-2026', '22nd-03-2026'],
  // West of UTC the same instant can still be the day before.
  ['America/New_York', '2027-01-01T03:00:00.000Z', '31-12-2026', '31st-12-2026'],
  ['America/New_York', '2026-06-01T04:00:00.000Z', '01-06-2026', '1st-06-2026'],
  ['America/New_York', '2026-06-01T03:59:00.000Z', '31-05-2026', '31st-05-2026'],
  ['America/New_York', '2026-10-03T12:00:00.000Z', '03-10-2026', '3rd-10-2026'],
  ['UTC', '2026-11-30T23:59:59.000Z', '30-11-2026', '30th-11-2026'],
  ['UTC', '2026-12-01T00:00:00.000Z', '01-12-2026', '1st-12-2026'],
];

describe('offer date forms', () => {
  it.each([...new Set(DATE_FORMS.map(([zone]) => zone))])(
    'follow the local calendar day and month in %s',
    (zone) => {
      const cases = DATE_FORMS.filter(([z]) => z === zone);
      const expected = cases.map(([, at, twoDigit, withOrdinal]) => [at, twoDigit, withOrdinal]);
      const shown = formsIn(
        zone,
        cases.map(([, at]) => at),
      ).map(([twoDigit, withOrdinal], i) => [cases[i][1], twoDigit, withOrdinal]);
      expect(shown).toEqual(expected);
    },
  );

  it('show nothing for a text that is not a date', () => {
    expect(dayMonthYear('soon')).toBe('');
    expect(ordinalDayMonthYear('')).toBe('');
  });
});
