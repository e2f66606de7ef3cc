import { badRequest, fieldSubject, missingMessage } from './errors';

/** JSON-schema pieces shared by the routes. */
export const text = (maxLength = 200) => ({ type: 'string', minLength: 1, maxLength }) as const;
export const anyText = (maxLength = 200) => ({ type: 'string', maxLength }) as const;

export function objectBody(properties: Record<string, unknown>, required: string[]) {
  return { type: 'object', properties, required } as const;
}

/**
 * Characters that show nothing: blanks, controls, format marks (the zero-width space and
 * joiners, direction marks) and the other code points that are drawn as nothing.
 */
const INVISIBLE = /[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;

/** A text with at least one character that shows, trimmed. */
export function filled(field: string, value: string): string {
  const trimmed = value.trim();
  if (!trimmed.replace(INVISIBLE, '')) throw badRequest(missingMessage(field));
  return trimmed;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export function emailAddress(field: string, value: string): string {
  const trimmed = filled(field, value);
  if (!EMAIL.test(trimmed)) throw badRequest('Please enter a valid email address');
  return trimmed;
}

/** Blanks and dashes are dropped; what is left is 7 to 15 digits, optionally after "+". */
export function phoneNumber(field: string, value: string): string {
  const compact = value.replace(/[\s-]/g, '');
  if (!/^\+?\d{7,15}$/.test(compact)) throw badRequest('Please enter a valid phone number');
  return compact;
}

export const MIN_PASSWORD = 6;
export function newPassword(field: string, value: string): string {
  if (value.length < MIN_PASSWORD) {
    throw badRequest(`${fieldSubject(field)} must be at least ${MIN_PASSWORD} characters`);
  }
  return value;
}

/**
 * The largest price taken, in naira: ten trillion is far above any real deal and far below where
 * a stored double stops holding whole naira exactly.
 */
export const MAX_AMOUNT = 10_000_000_000_000;
/** The smallest price taken, in naira. */
export const MIN_AMOUNT = 1;

// A price as people write it: digits with an optional fraction, and marks, commas and blanks.
const PRICE_DECORATION = /[#₦,\s]/g;
const SIGNED_DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * A price given as a number or as typed text ("#100,000", "₦ 5,000.50"). Text must be plain
 * digits: JavaScript would read "0x10" as 16 and "1e308" as a number no deal comes near.
 */
export function amountValue(field: string, value: unknown): number {
  let parsed: number;
  if (typeof value === 'number') {
    parsed = value;
  } else {
    const bare = String(value ?? '').replace(PRICE_DECORATION, '');
    if (/\d/.test(bare) && !SIGNED_DECIMAL.test(bare)) {
      throw badRequest(`${fieldSubject(field)} must be written in plain digits, such as 100,000`);
    }
    parsed = SIGNED_DECIMAL.test(bare) ? Number(bare) : NaN;
  }
  if (!Number.isFinite(parsed) || parsed <= 0) {
    throw badRequest('Please enter an amount above 0');
  }
  if (parsed < MIN_AMOUNT) {
    throw badRequest(`${fieldSubject(field)} must be at least 1 naira`);
  }
  if (parsed > MAX_AMOUNT) {
    throw badRequest(`${fieldSubject(field)} can be at most 10,000,000,000,000`);
  }
  // Compared as written to two places: 5000.1 is whole kobo though 5000.1 * 100 is not.
  if (Number(parsed.toFixed(2)) !== parsed) {
    throw badRequest(`${fieldSubject(field)} can have at most two digits after the point (kobo)`);
  }
  return parsed;
}

/** The smallest quantity an order takes, in its product's unit (a hundredth of a litre or KG). */
export const MIN_QUANTITY = 0.01;

/** A positive quantity (the schema has checked that) that is not a vanishing sliver. */
export function quantityValue(field: string, value: number): number {
  if (value < MIN_QUANTITY)
    throw badRequest(`${fieldSubject(field)} must be at least ${MIN_QUANTITY}`);
  return value;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):(\d{2}))$/;

/**
 * An ISO 8601 date-time with its zone that names a real moment: Date.parse would quietly turn
 * "2025-02-30" into the 2nd of March.
 */
export function dateTime(field: string, value: string): string {
  const refused = badRequest(`${missingMessage(field).replace('choose a ', 'choose a real ')}`);
  const parts = ISO_DATE_TIME.exec(value);
  if (!parts) throw refused;
  const [year, month, day, hour, minute, second = 0, offsetHours = 0, offsetMinutes = 0] = parts
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part)));
  const daysInMonth = new Date(Date.UTC(year!, month!, 0)).getUTCDate();
  const real =
    month! >= 1 &&
    month! <= 12 &&
    day! >= 1 &&
    day! <= daysInMonth &&
    hour! <= 23 &&
    minute! <= 59 &&
    second <= 59 &&
    offsetMinutes <= 59 &&
    offsetHours * 60 + offsetMinutes <= 14 * 60;
  if (!real || Number.isNaN(Date.parse(value))) throw refused;
  return value;
}
