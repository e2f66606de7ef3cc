const NIGERIA = '234';

/**
 * A phone number as a WhatsApp chat link takes it: the international number in digits, no
 * "+". Agents' numbers are kept as they were typed, mostly locally ("0803…"), which WhatsApp
 * cannot place; a local Nigerian number (a trunk zero and ten digits) gets the country code.
 */
export function whatsAppNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (/^0\d{10}$/.test(digits)) return `${NIGERIA}${digits.slice(1)}`;
  if (digits.startsWith(`${NIGERIA}0`) && digits.length === 14) return NIGERIA + digits.slice(4);
  return digits;
}
