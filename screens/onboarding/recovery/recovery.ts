import { callMain } from '../../../api/http';

const post = (path: string, body: object, signal: AbortSignal) =>
  callMain('recovery', path, { method: 'POST', body, signal });

/** Asks the server to e-mail a verification code to the account's address. */
export const initiateRecovery = (email: string, signal: AbortSignal) =>
  post('/auth/recover-password/initiate', { email }, signal);

/** Sets the new password with the e-mailed code. */
export const resetPassword = (email: string, code: string, password: string, signal: AbortSignal) =>
  post('/auth/recover-password/reset', { email, code, password }, signal);
