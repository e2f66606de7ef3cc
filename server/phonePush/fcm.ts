import crypto from 'node:crypto';
import fs from 'node:fs';

import { noAnswer, retryAfterMs, type PushService, type SendOutcome } from './message';
import type { PhonePushSettings } from './settings';

type FcmSettings = Extract<PhonePushSettings, { service: 'fcm' }>;

interface ServiceAccount {
  clientEmail: string;
  privateKey: crypto.KeyObject;
  projectId: string;
  tokenUrl: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
/** An access token is renewed this long before Google says it runs out. */
const RENEW_EARLY_MS = 5 * 60_000;
const ASSERTION_LIFETIME_S = 3600;

/** Reads the key file once at start; its contents never reach the log. */
export function readServiceAccount(settings: FcmSettings): ServiceAccount {
  const file = settings.serviceAccountFile;
  let key: Record<string, unknown>;
  try {
    key = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch (error) {
    const why = error instanceof SyntaxError ? 'is not JSON' : 'cannot be read';
    throw new Error(`FCM_SERVICE_ACCOUNT_FILE ${file} ${why}`);
  }
  const text = (name: string) => (typeof key[name] === 'string' ? (key[name] as string) : '');
  let privateKey: crypto.KeyObject;
  try {
    privateKey = crypto.createPrivateKey(text('private_key'));
  } catch {
    throw new Error(`FCM_SERVICE_ACCOUNT_FILE ${file} holds no usable private_key`);
  }
  const clientEmail = text('client_email');
  const projectId = settings.projectId || text('project_id');
  if (!clientEmail) throw new Error(`FCM_SERVICE_ACCOUNT_FILE ${file} has no client_email`);
  if (!projectId) throw new Error('PUSH_SERVICE=fcm needs FCM_PROJECT_ID');
  return {
    clientEmail,
    privateKey,
    projectId,
    tokenUrl: settings.tokenUrl || text('token_uri') || GOOGLE_TOKEN_URL,
  };
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/** The service account's signed statement (RS256 JWT) that Google trades for an access token. */
export function signedAssertion(account: ServiceAccount, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.clientEmail,
      scope: SCOPE,
      aud: account.tokenUrl,
      iat,
      exp: iat + ASSERTION_LIFETIME_S,
    }),
  );
  const signature = crypto.sign(
    'RSA-SHA256',
    Buffer.from(`${header}.${claims}`),
    account.privateKey,
  );
  return `${header}.${claims}.${base64url(signature)}`;
}

/** The error code FCM puts in an error answer's details (UNREGISTERED, QUOTA_EXCEEDED …). */
function fcmErrorCode(body: unknown): string | undefined {
  const error = (body as { error?: { status?: string; details?: { errorCode?: string }[] } })
    ?.error;
  return error?.details?.find((d) => typeof d?.errorCode === 'string')?.errorCode ?? error?.status;
}

class AccessTokenError extends Error {
  constructor(
    message: string,
    readonly outcome: SendOutcome,
  ) {
    super(message);
  }
}

/**
 * Firebase Cloud Messaging, HTTP v1 API. The message is data only, so that the phone's
 * receiver (a background task when the app is not in front) stores it itself; FCM data values
 * are texts, so the payload travels as JSON text, which the receiver reads back.
 */
export function fcmService(
  settings: FcmSettings,
  now: () => number = Date.now,
  account: ServiceAccount = readServiceAccount(settings),
): PushService {
  let cached: { token: string; until: number } | null = null;
  let pending: Promise<string> | null = null;

  async function fetchAccessToken(signal: AbortSignal): Promise<string> {
    let response: Response;
    try {
      response = await fetch(account.tokenUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
          assertion: signedAssertion(account, now()),
        }).toString(),
        signal,
      });
    } catch (error) {
      throw new AccessTokenError('no access token', noAnswer(error));
    }
    const body = (await response.json().catch(() => null)) as {
      access_token?: string;
      expires_in?: number;
      error?: string;
    } | null;
    if (!response.ok || typeof body?.access_token !== 'string') {
      const reason = `the token service answered ${response.status}${body?.error ? ` ${body.error}` : ''}`;
      const outcome: SendOutcome =
        response.status === 429 || response.status >= 500
          ? { result: 'retry', reason, afterMs: retryAfterMs(response.headers.get('retry-after')) }
          : { result: 'failed', reason };
      throw new AccessTokenError(reason, outcome);
    }
    const lifetimeMs = (typeof body.expires_in === 'number' ? body.expires_in : 3600) * 1000;
    cached = { token: body.access_token, until: now() + lifetimeMs - RENEW_EARLY_MS };
    return body.access_token;
  }

  function accessToken(signal: AbortSignal): Promise<string> {
    if (cached && cached.until > now()) return Promise.resolve(cached.token);
    // Sends that start together share one token request.
    pending ??= fetchAccessToken(signal).finally(() => {
      pending = null;
    });
    return pending;
  }

  const sendUrl = `${settings.baseUrl.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(
    account.projectId,
  )}/messages:send`;

  return {
    async send(deviceToken, message, signal) {
      let bearer: string;
      try {
        bearer = await accessToken(signal);
      } catch (error) {
        if (error instanceof AccessTokenError) return error.outcome;
        throw error;
      }
      let response: Response;
      try {
        response = await fetch(sendUrl, {
          method: 'POST',
          headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({
            message: {
              token: deviceToken,
              data: {
                event: message.event,
                payload: JSON.stringify(message.payload),
                outboxId: String(message.outboxId),
              },
              android: { priority: 'HIGH' },
              // Order news is shown by the system; an assignment is a silent push that wakes the
              // app on iPhones to run the receiver.
              ...(message.alert
                ? {
                    notification: message.alert,
                    apns: { headers: { 'apns-push-type': 'alert', 'apns-priority': '10' } },
                  }
                : {
                    apns: {
                      headers: { 'apns-push-type': 'background', 'apns-priority': '5' },
                      payload: { aps: { 'content-available': 1 } },
                    },
                  }),
            },
          }),
          signal,
        });
      } catch (error) {
        return noAnswer(error);
      }
      if (response.ok) return { result: 'sent' };
      const code = fcmErrorCode(await response.json().catch(() => null));
      const reason = `FCM answered ${response.status}${code ? ` ${code}` : ''}`;
      if (code === 'UNREGISTERED') return { result: 'unregistered' };
      if (response.status === 401) {
        // The access token was revoked or ran out early: the next try asks for a new one.
        cached = null;
        return { result: 'retry', reason };
      }
      if (response.status === 429 || response.status >= 500) {
        return {
          result: 'retry',
          reason,
          afterMs: retryAfterMs(response.headers.get('retry-after')),
        };
      }
      return { result: 'failed', reason };
    },
  };
}
