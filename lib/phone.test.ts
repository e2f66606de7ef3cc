/*
 * Checks local, spaced and international spellings: '+234 0803 000 0000' strips to 14 digits and
 * loses the zero after 234, while 447700900123 passes unchanged.
 */
import { whatsAppNumber } from './phone';

describe('whatsAppNumber', () => {
  it.each([
    ['08030000000', '2348030000000'],
    ['0803 000 0000', '2348030000000'],
    ['+2348030000000', '2348030000000'],
    ['+234 0803 000 0000', '2348030000000'],
    ['2348030000000', '2348030000000'],
    ['+447700900123', '447700900123'],
  ])('%s chats with %s', (typed, number) => {
    expect(whatsAppNumber(typed)).toBe(number);
  });
});
