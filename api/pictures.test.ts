/*
 * Checks how picture names from server data become URLs: which host and folder each kind uses,
 * what is escaped or dropped, and when there is no URL.
 */
import { AppConfig, settings } from './config';
import { avatarUrl, productImageUrl, promptProductImageUrl } from './pictures';

describe('picture URLs', () => {
  it.each([
    ['product', productImageUrl, `${AppConfig.SERVER_URL}/images/products/`],
    ['avatar', avatarUrl, `${AppConfig.SERVER_URL}/images/avatars/`],
    ['prompt product', promptProductImageUrl, `${settings.productImageHost}/images/products/`],
  ])('%s picture: file name encoded, nothing without one', (_kind, url, base) => {
    expect(url('diesel.png')).toBe(`${base}diesel.png`);
    expect(url('2024/diesel.png')).toBe(`${base}2024/diesel.png`);
    expect(url(undefined)).toBeUndefined();
    expect(url('')).toBeUndefined();
  });

  // Names are split around existing escapes: "fuel%201.png" gives "fuel", "%20" and "1.png", and
  // the middle part is kept. In "100%.png" no two hex digits follow the percent sign, so it
  // becomes "%25".
  it.each([
    ['a sub-path', '2024/diesel.png', '2024/diesel.png'],
    ['an already escaped name', 'fuel%201.png', 'fuel%201.png'],
    ['a blank', 'fuel 1.png', 'fuel%201.png'],
    ['a query mark and a hash', 'a?b#c.png', 'a%3Fb%23c.png'],
    ['a lone percent sign', '100%.png', '100%25.png'],
    ['dot segments', '../x/./fuel.png', 'x/fuel.png'],
    ['empty segments', '/2024//diesel.png', '2024/diesel.png'],
  ])('%s', (_case, name, path) => {
    expect(productImageUrl(name)).toBe(`${AppConfig.SERVER_URL}/images/products/${path}`);
  });

  it('has nothing to load for a name of dot segments only', () => {
    // Both segments are dropped, and the empty path left over counts as no name.
    expect(productImageUrl('../..')).toBeUndefined();
  });
});
