/** What a secret is written as in the log. */
export const MASK = '***';

// Session and push tokens, passwords of any kind (password, newPassword, fcmToken …), and the
// customer's delivery code, which only the door may hear.
const SECRET_KEY = /(token|password)$|^confirmationCode$/i;

/** A copy of a parsed JSON value with every secret value, at any depth, masked. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      SECRET_KEY.test(key) && inner !== null && inner !== undefined ? MASK : maskSecrets(inner),
    ]),
  );
}
