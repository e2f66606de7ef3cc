/*
 * Checks which keys `maskSecrets` blanks in parsed JSON, through nested records and lists, and
 * that neighbouring values come through unchanged.
 */
import { MASK, maskSecrets } from './mask';

describe('maskSecrets', () => {
  it('masks the delivery code of an order and of every order in a list, and nothing beside it', () => {
    const order = { _id: 'o1', confirmationCode: 'K7Q2ZP', status: 4, product: { name: 'Petrol' } };
    expect(maskSecrets({ status: 'success', data: order })).toEqual({
      status: 'success',
      data: { ...order, confirmationCode: MASK },
    });
    expect(maskSecrets({ data: [order, { ...order, _id: 'o2' }] })).toEqual({
      data: [
        { ...order, confirmationCode: MASK },
        { ...order, _id: 'o2', confirmationCode: MASK },
      ],
    });
  });

  // Keys ending in "token" or "password" match in any case, so `newPassword` and `fcmToken` do,
  // while `confirmationCode` must be the whole key, so `code` does not. A null stays null, which
  // keeps an absent secret visible as absent.
  it.each([
    ['a session token', { token: 't' }, { token: MASK }],
    ['a new password', { newPassword: 'p' }, { newPassword: MASK }],
    ['a push token', { fcmToken: 'f' }, { fcmToken: MASK }],
    ['a code that is not the delivery code', { code: '123456' }, { code: '123456' }],
    ['an absent delivery code', { confirmationCode: null }, { confirmationCode: null }],
  ])('treats %s as before', (_label, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });
});
