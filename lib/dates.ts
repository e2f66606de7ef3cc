export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** 1st 2nd 3rd 4th … 11th 12th 13th … 21st 22nd 23rd … 31st */
export function ordinal(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${day}th`;
  switch (day % 10) {
    case 1:
      return `${day}st`;
    case 2:
      return `${day}nd`;
    case 3:
      return `${day}rd`;
    default:
      return `${day}th`;
  }
}

export function toDate(value: Date | string | number | undefined): Date {
  return value instanceof Date ? value : new Date(value ?? Number.NaN);
}

/** The list form of a date, in the phone's zone: the month, and under it "22nd / 2026". */
export function listDate(value: Date | string | number | undefined): {
  month: string;
  day: string;
} {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return { month: '', day: '' };
  return {
    month: MONTHS[date.getMonth()],
    day: `${ordinal(date.getDate())} / ${date.getFullYear()}`,
  };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "05-12-2026": day and month in two digits, in the phone's zone (first offers). */
export function dayMonthYear(value: Date | string | number | undefined): string {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** "5th-12-2026": the day as an ordinal, the month in two digits (thread entries). */
export function ordinalDayMonthYear(value: Date | string | number | undefined): string {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${ordinal(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${date.getFullYear()}`;
}
