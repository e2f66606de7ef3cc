/*
 * Checks readDeliveryQr on its own, with o1 as the order on screen. The tables cover texts that
 * give a code and texts that must be refused, with another order's code tested between them as a
 * result of its own.
 */
import { readDeliveryQr } from './deliveryQr';

const qr = (record: unknown) => JSON.stringify(record);

describe('reading a scanned text as the delivery code of order o1', () => {
  // Extra fields and key order make no difference. The lower-case row expects ab12cd unchanged,
  // because the reader does not alter the case; that happens later, on the way to the request.
  it.each([
    ['this order', qr({ id: 'o1', confirmationCode: 'AB12CD' }), 'AB12CD'],
    [
      'this order, code in lower case (sent upper-cased)',
      qr({ id: 'o1', confirmationCode: 'ab12cd' }),
      'ab12cd',
    ],
    ['this order with a field more', qr({ id: 'o1', confirmationCode: 'AB12CD', v: 2 }), 'AB12CD'],
    ['this order, keys the other way round', '{"confirmationCode":"AB12CD","id":"o1"}', 'AB12CD'],
  ])('%s gives its code', (_, text, code) => {
    expect(readDeliveryQr(text, 'o1')).toEqual({ kind: 'this-order', confirmationCode: code });
  });

  it('another order is told apart from a text that is no delivery code at all', () => {
    expect(readDeliveryQr(qr({ id: 'o2', confirmationCode: 'AB12CD' }), 'o1')).toEqual({
      kind: 'another-order',
    });
  });

  // The length rows sit just past the limits: 21 characters against 20 for a code, 65 against 64
  // for an id. The padded row has a valid id and code, so it is the whole text, over 256
  // characters, that gets it refused.
  it.each([
    ['not JSON', 'https://vestaro.example/track/o1'],
    ['an empty text', ''],
    ['JSON that is not a record', '"o1"'],
    ['a list', qr(['o1', 'AB12CD'])],
    ['null', 'null'],
    ['no id', qr({ confirmationCode: 'AB12CD' })],
    ['no code', qr({ id: 'o1' })],
    ['a numeric id', qr({ id: 1, confirmationCode: 'AB12CD' })],
    ['a numeric code', qr({ id: 'o1', confirmationCode: 123456 })],
    ['a null code', qr({ id: 'o1', confirmationCode: null })],
    ['a code that is a record', qr({ id: 'o1', confirmationCode: { code: 'AB12CD' } })],
    ['a blank code', qr({ id: 'o1', confirmationCode: '   ' })],
    ['an empty id', qr({ id: '', confirmationCode: 'AB12CD' })],
    [
      'a code longer than any the server issues',
      qr({ id: 'o1', confirmationCode: 'A'.repeat(21) }),
    ],
    ['an id longer than any the server issues', qr({ id: 'o'.repeat(65), confirmationCode: 'AB' })],
    ['a very long text', qr({ id: 'o1', confirmationCode: 'AB12CD', pad: 'x'.repeat(300) })],
    ['a huge text', 'x'.repeat(1_000_000)],
  ])('%s is not a delivery code', (_, text) => {
    expect(readDeliveryQr(text, 'o1')).toEqual({ kind: 'not-a-delivery-code' });
  });
});
