import { noAnswer, retryAfterMs, type PushService, type SendOutcome } from './message';
import type { PhonePushSettings } from './settings';

type ExpoSettings = Extract<PhonePushSettings, { service: 'expo' }>;

interface Ticket {
  status?: string;
  message?: string;
  details?: { error?: string };
}

/** Ticket errors worth another try; the rest will not mend by themselves. */
const PASSING_ERRORS = new Set(['MessageRateExceeded']);

/**
 * Expo's push API. The device token is the phone's Expo push token. The data is the stored
 * form's `{ event, payload }` as it is (Expo carries JSON), plus the outbox number.
 */
export function expoService(settings: ExpoSettings): PushService {
  const url = `${settings.baseUrl.replace(/\/+$/, '')}/--/api/v2/push/send`;
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...(settings.accessToken ? { Authorization: `Bearer ${settings.accessToken}` } : {}),
  };
  return {
    async send(deviceToken, message, signal): Promise<SendOutcome> {
      let response: Response;
      try {
        response = await fetch(url, {
          method: 'POST',
          headers,
          body: JSON.stringify([
            {
              to: deviceToken,
              data: { event: message.event, payload: message.payload, outboxId: message.outboxId },
              ...(message.alert ?? {}),
              priority: 'high',
              // Wakes the app on iPhones so that the receiver stores the message itself.
              _contentAvailable: true,
            },
          ]),
          signal,
        });
      } catch (error) {
        return noAnswer(error);
      }
      const body = (await response.json().catch(() => null)) as {
        data?: Ticket[];
        errors?: { code?: string }[];
      } | null;
      if (!response.ok) {
        // Expo's own messages name the token: only the codes go to the log.
        const code = body?.errors?.[0]?.code;
        const reason = `Expo answered ${response.status}${code ? ` ${code}` : ''}`;
        return response.status === 429 || response.status >= 500
          ? { result: 'retry', reason, afterMs: retryAfterMs(response.headers.get('retry-after')) }
          : { result: 'failed', reason };
      }
      const ticket = Array.isArray(body?.data) ? body.data[0] : undefined;
      if (ticket?.status === 'ok') return { result: 'sent' };
      const error = ticket?.details?.error;
      if (error === 'DeviceNotRegistered') return { result: 'unregistered' };
      const reason = `Expo refused the message${error ? ` (${error})` : ''}`;
      return error && PASSING_ERRORS.has(error)
        ? { result: 'retry', reason }
        : { result: 'failed', reason };
    },
  };
}
