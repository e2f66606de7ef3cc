/*
 * Pins how app links become browser addresses: chat links keep only the number's digits, while
 * phone and web links pass unchanged.
 */
import { webTarget } from './webTarget';

describe('web target of an app link', () => {
  it.each([
    ['whatsapp://send?phone=+2348000000001', 'https://wa.me/2348000000001'],
    ['whatsapp://send?phone=%2B234%20800', 'https://wa.me/234800'],
    ['tel:08030000000', 'tel:08030000000'],
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
  ])('%s → %s', (url, target) => {
    expect(webTarget(url)).toBe(target);
  });
});
