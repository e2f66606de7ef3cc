import { sendsIdempotencyKey } from './config';

describe('the Idempotency-Key setting', () => {
  // A browser sends the header only where the server's CORS answer names it.
  it.each<[string, string | undefined, boolean]>([
    ['web', undefined, false],
    ['web', 'false', false],
    ['web', 'true', true],
    ['ios', undefined, true],
    ['android', 'true', true],
    ['android', 'false', false],
  ])('on %s with the setting %p sends the header: %p', (os, setting, sends) => {
    expect(sendsIdempotencyKey(setting, os)).toBe(sends);
  });
});
