/**
 * Reads a typed quantity or amount. Blanks around it are ignored and an empty text reads as 0;
 * otherwise the whole text must be a decimal (optional sign, optional exponent), Infinity, or a
 * 0x / 0o / 0b whole number. A decimal comma or a trailing letter makes it NaN.
 * This is exactly JavaScript's Number() conversion of a string.
 */
export function readNumber(text: string): number {
  return Number(text);
}

/** "₦ " and the number with its whole part grouped in threes; an unset value shows as "". */
export function formatNaira(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const text = String(value);
  const negative = text.startsWith('-');
  const unsigned = negative ? text.slice(1) : text;
  const dot = unsigned.indexOf('.');
  const whole = dot === -1 ? unsigned : unsigned.slice(0, dot);
  const fraction = dot === -1 ? '' : unsigned.slice(dot);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `₦ ${negative ? '-' : ''}${grouped}${fraction}`;
}

const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

/**
 * A price as typed or as a server keeps it, in the naira format. Customers type prices like
 * "#100,000" or "100k": those show the digits they hold ("₦ 100,000", "₦ 100"), a decimal point
 * kept; a text with no digit at all shows as typed after "₦ ".
 */
export function nairaAmount(value: number | string | null | undefined): string {
  if (typeof value === 'number') return Number.isFinite(value) ? formatNaira(value) : `₦ ${value}`;
  const text = value ?? '';
  const trimmed = text.trim();
  if (PLAIN_NUMBER.test(trimmed)) return formatNaira(trimmed);
  if (!/\d/.test(trimmed)) return `₦ ${text}`;
  const [whole, ...rest] = trimmed.replace(/[^\d.]/g, '').split('.');
  const fraction = rest.join('');
  return formatNaira(`${whole || '0'}${fraction ? `.${fraction}` : ''}`);
}
