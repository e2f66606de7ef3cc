import { AppConfig } from '../../../api/config';
import { callJson, type CallOutcome } from '../../../api/http';
import type { Envelope } from '../../../api/records';

const post = (path: string, body: object): Promise<CallOutcome<Envelope>> =>
  callJson<Envelope>('recovery', `${AppConfig.SERVER_URL}${path}`, { method: 'POST', body });

/** Asks the server to e-mail a verification code to the account's address. */
export const initiateRecovery = (email: string) =>
  post('/auth/recover-password/initiate', { email });

/** Sets the new password with the e-mailed code. */
export const resetPassword = (email: string, code: string, password: string) =>
  post('/auth/recover-password/reset', { email, code, password });
