/**
 * @jest-environment node
 */
import { publicEnv, readStackSettings } from './settings';

describe('the web build settings of the local stack', () => {
  const withEnv = (env: Record<string, string>) => {
    // Old values are saved before the override, with undefined marking a name that was not set, so
    // the finally block can restore them even when a bad port makes readStackSettings throw.
    const before = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
    Object.assign(process.env, env);
    try {
      return publicEnv(readStackSettings());
    } finally {
      for (const [name, value] of Object.entries(before)) {
        // Assigning undefined to process.env would store the text "undefined", so a name that was
        // unset before has to be deleted.
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
  };

  it('send the placement key to the stand-in, whose CORS answer allows it', () => {
    expect(withEnv({ DEMO_STRICT_ANSWERS: '' })).toMatchObject({
      EXPO_PUBLIC_SEND_IDEMPOTENCY_KEY: 'true',
    });
  });

  it('leave it out against the strict peer, whose CORS answer refuses it', () => {
    const env = withEnv({ DEMO_STRICT_ANSWERS: '1', DEMO_MAIN_PORT: '4610' });
    // With strictAnswers true, publicEnv spreads an empty object, so the name is absent rather
    // than set to 'false'.
    expect(env).not.toHaveProperty('EXPO_PUBLIC_SEND_IDEMPOTENCY_KEY');
    expect(env.EXPO_PUBLIC_SERVER_URL).toBe('http://localhost:4610');
  });
});
