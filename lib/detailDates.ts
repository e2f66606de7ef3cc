import { MONTHS, ordinal, toDate } from './dates';

const twoDigits = (n: number) => String(n).padStart(2, '0');

const readable = (value: Date | string | number | null | undefined): Date | null => {
  if (value === null || value === undefined || value === '') return null;
  const date = toDate(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

/** "March, 1st, 2026", in the phone's zone; "" for a missing or unreadable date. */
export function detailDate(value: Date | string | number | null | undefined): string {
  const date = readable(value);
  if (!date) return '';
  return `${MONTHS[date.getMonth()]}, ${ordinal(date.getDate())}, ${date.getFullYear()}`;
}

/**
 * "14: 05 PM": the 24-hour clock's hour in two digits with the half-day marker beside it,
 * as the detail screens have always shown it. In the phone's zone.
 */
export function detailTime(value: Date | string | number | null | undefined): string {
  const date = readable(value);
  if (!date) return '';
  const hours = date.getHours();
  return `${twoDigits(hours)}: ${twoDigits(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * "4:13 AM", "2:05 PM", "12:30 AM": the 12-hour clock with its half-day marker, for the app's own
 * lists (the detail screens keep their form above). In the phone's zone.
 */
export function clockTime(value: Date | string | number | null | undefined): string {
  const date = readable(value);
  if (!date) return '';
  const hours = date.getHours();
  return `${hours % 12 || 12}:${twoDigits(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}
