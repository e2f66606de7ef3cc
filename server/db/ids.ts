import crypto from 'node:crypto';

/** Identifiers look like the 24-hex-digit ones the real servers hand out. */
export function newId(): string {
  return crypto.randomBytes(12).toString('hex');
}

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Delivery confirmation code: 6 upper-case letters and digits. */
export function newConfirmationCode(): string {
  let code = '';
  for (let i = 0; i < 6; i += 1) code += CODE_ALPHABET[crypto.randomInt(CODE_ALPHABET.length)];
  return code;
}

/** Password recovery code: 6 digits. */
export function newRecoveryCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

// Every request hashes its session token: the one-shot form (Node 20.12 and later) spares a
// hash object per call.
const oneShot = typeof crypto.hash === 'function';

export function sha256(text: string): string {
  return oneShot
    ? crypto.hash('sha256', text, 'hex')
    : crypto.createHash('sha256').update(text).digest('hex');
}

export function nowIso(now: number = Date.now()): string {
  return new Date(now).toISOString();
}
