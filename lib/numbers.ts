/**
 * Reads a typed quantity or amount. Blanks around it are ignored and an empty text reads as 0;
 * otherwise the whole text must be a decimal (optional sign, optional exponent), Infinity, or a
 * 0x / 0o / 0b whole number. A decimal comma or a trailing letter makes it NaN.
 * This is exactly JavaScript's Number() conversion of a string.
 */
export function readNumber(text: string): number {
  return Number(text);
}

/**
 * A number's decimal digits without an exponent: String() writes 1e21 and up, and 1e-7 and
 * down, in exponent form, which the grouping would split into nonsense ("₦ 1e+23").
 */
function plainDigits(value: number): string {
  const text = String(value);
  const parts = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!parts) return text;
  const [, sign, whole, fraction = '', exponent] = parts;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** "₦ " and the number with its whole part grouped in threes; an unset value shows as "". */
export function formatNaira(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const text = typeof value === 'number' ? plainDigits(value) : value;
  const negative = text.startsWith('-');
  const unsigned = negative ? text.slice(1) : text;
  const dot = unsigned.indexOf('.');
  const whole = dot === -1 ? unsigned : unsigned.slice(0, dot);
  const fraction = dot === -1 ? '' : unsigned.slice(dot);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `₦ ${negative ? '-' : ''}${grouped}${fraction}`;
}

// What a price may hold besides the number itself: the currency marks, thousands commas, blanks.
const PRICE_DECORATION = /[#₦,\s]/g;
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;
const LEADING_MARK = /^[#₦]\s*/;

/**
 * A price as typed or as a server keeps it, in the naira format. A text that is a plain number
 * once its currency marks, commas and blanks are left out is shown grouped ("#100,000" as
 * "₦ 100,000", "00012" as "₦ 12"); any other text ("100k", "50,000 - 60,000", "negotiable") is
 * shown as typed after "₦ ", a currency mark of its own dropped so that it is not shown twice.
 */
export function nairaAmount(value: number | string | null | undefined): string {
  if (typeof value === 'number') return Number.isFinite(value) ? formatNaira(value) : `₦ ${value}`;
  const text = (value ?? '').trim();
  const bare = text.replace(PRICE_DECORATION, '');
  if (!PLAIN_NUMBER.test(bare)) return `₦ ${text.replace(LEADING_MARK, '')}`;
  // Leading zeros go; "0.5" keeps its one.
  return formatNaira(bare.replace(/^(-?)0+(?=\d)/, '$1'));
}
