/*
 * Passes small environment objects to `readSettings` and checks the converted values, the
 * fallbacks and the errors. Limits and dispatch settings come back holding only what was set, in
 * milliseconds for durations, and the defaults are merged in separately. No server is started.
 */
import { DEFAULT_LIMITS } from '../limits';
import { readSettings } from '../settings';

describe('settings from the environment', () => {
  it('reads limits in their units and leaves the others at their defaults', () => {
    const settings = readSettings({
      SIGNIN_LOCKOUT_MINUTES: '30',
      SIGNIN_DELAY_SECONDS: '0.5',
      DELIVERY_CODE_TRIES: '3',
      MAX_OPEN_ORDERS_PER_AGENT: '',
      LOG_RECOVERY_CODES: '1',
    });
    // The empty `MAX_OPEN_ORDERS_PER_AGENT` is missing from the result: an empty string counts as
    // not set, rather than as zero. Fractions are allowed for durations, so 0.5 seconds becomes
    // 500.
    expect(settings.limits).toEqual({
      signInLockoutMs: 30 * 60_000,
      signInDelayMs: 500,
      deliveryCodeTries: 3,
    });
    expect(settings.logRecoveryCodes).toBe(true);
    // A key returned as `undefined` would overwrite its default in this spread and be noticed
    // here, whereas `toEqual` above ignores such keys.
    expect({ ...DEFAULT_LIMITS, ...readSettings({}).limits }).toEqual(DEFAULT_LIMITS);
  });

  it('reads the dispatch settings in their units, each left out at its default', () => {
    const settings = readSettings({
      DELIVERY_WINDOW_DAYS: '7',
      DISPATCH_LEAD_MINUTES: '90',
      ACCEPT_TIMEOUT_SECONDS: '45',
    });
    expect(settings.dispatch).toEqual({
      deliveryWindowMs: 7 * 24 * 60 * 60_000,
      dispatchLeadMs: 90 * 60_000,
      acceptTimeoutMs: 45_000,
    });
    expect(readSettings({ DELIVERY_PAST_MINUTES: '5' }).dispatch).toEqual({
      deliveryPastMs: 5 * 60_000,
    });
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => readSettings({ ACCEPT_TIMEOUT_SECONDS: 'soon' })).toThrow(
      'ACCEPT_TIMEOUT_SECONDS must be a number of at least 0, got "soon"',
    );
  });

  it('serves the console only on a port it is given', () => {
    // Unset and `off` both give null, not a default port.
    expect(readSettings({}).consolePort).toBeNull();
    expect(readSettings({ CONSOLE_PORT: 'off' }).consolePort).toBeNull();
    expect(readSettings({ CONSOLE_PORT: '8083' }).consolePort).toBe(8083);
  });

  // Every row breaks a different rule: whole counts, no negatives, numbers only, and ports up to
  // 65535. The pattern asks just that the error names the variable at fault.
  it.each([
    ['a count that is not whole', { SIGNIN_MAX_FAILURES: '2.5' }, /SIGNIN_MAX_FAILURES/],
    ['a negative wait', { SIGNIN_LOCKOUT_MINUTES: '-1' }, /SIGNIN_LOCKOUT_MINUTES/],
    ['words', { MAX_OPEN_ORDERS_PER_CUSTOMER: 'ten' }, /MAX_OPEN_ORDERS_PER_CUSTOMER/],
    ['a console port out of range', { CONSOLE_PORT: '70000' }, /CONSOLE_PORT/],
  ])('refuses to start on %s', (_label, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
