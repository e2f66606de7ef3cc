import { isPlainRecord } from '@/lib/plainRecord';

/** What a scanned text means for the order on screen. */
export type ScannedCode =
  | { kind: 'this-order'; confirmationCode: string }
  | { kind: 'another-order' }
  | { kind: 'not-a-delivery-code' };

// The customer's code is JSON of two short texts; anything much longer is not one of ours, and
// is not parsed at all. The id and code limits are the server's own.
const MAX_TEXT_LENGTH = 256;
const MAX_ID_LENGTH = 64;
const MAX_CODE_LENGTH = 20;

const shortText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.trim() !== '' && value.length <= max;

/**
 * Reads the text of a scanned QR code as the customer's delivery code: a JSON record with the
 * order's `id` and its `confirmationCode`. Only a well-formed record for the order on screen
 * gives a code to send.
 */
export function readDeliveryQr(text: string, orderId: string): ScannedCode {
  const refused = { kind: 'not-a-delivery-code' } as const;
  if (text.length > MAX_TEXT_LENGTH) return refused;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return refused;
  }
  if (!isPlainRecord(record)) return refused;
  const { id, confirmationCode } = record;
  if (!shortText(id, MAX_ID_LENGTH) || !shortText(confirmationCode, MAX_CODE_LENGTH)) {
    return refused;
  }
  return id === orderId ? { kind: 'this-order', confirmationCode } : { kind: 'another-order' };
}
