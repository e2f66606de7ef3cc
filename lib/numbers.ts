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
