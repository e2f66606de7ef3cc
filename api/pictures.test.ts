import { AppConfig, settings } from './config';
import { avatarUrl, productImageUrl, promptProductImageUrl } from './pictures';

describe('picture URLs', () => {
  it.each([
    ['product', productImageUrl, `${AppConfig.SERVER_URL}/images/products/`],
    ['avatar', avatarUrl, `${AppConfig.SERVER_URL}/images/avatars/`],
    ['prompt product', promptProductImageUrl, `${settings.productImageHost}/images/products/`],
  ])('%s picture: file name encoded, nothing without one', (_kind, url, base) => {
    expect(url('diesel.png')).toBe(`${base}diesel.png`);
    expect(url('../x/fuel 1.png')).toBe(`${base}..%2Fx%2Ffuel%201.png`);
    expect(url(undefined)).toBeUndefined();
    expect(url('')).toBeUndefined();
  });
});
