/** Which push service the stand-in sends assignments through, and how to reach it. */
export type PhonePushSettings =
  | {
      service: 'fcm';
      /** Firebase project; default the key file's own `project_id`. */
      projectId?: string;
      /** A Google service-account key (JSON) allowed to send through Firebase Cloud Messaging. */
      serviceAccountFile: string;
      baseUrl: string;
      /** Where the signed assertion is traded for an access token; default the key file's. */
      tokenUrl?: string;
    }
  | {
      service: 'expo';
      /** Sent as a bearer token when the Expo project asks for one for push. */
      accessToken?: string;
      baseUrl: string;
    };

/**
 * PUSH_SERVICE names the service (unset: phone push is off); the rest are that service's
 * settings. A service named with its settings missing stops the server from starting.
 */
export function readPhonePush(env: NodeJS.ProcessEnv): PhonePushSettings | null {
  const service = env.PUSH_SERVICE?.trim().toLowerCase() ?? '';
  if (service === '') return null;
  if (service !== 'fcm' && service !== 'expo') {
    throw new Error(`PUSH_SERVICE must be "fcm" or "expo", got "${env.PUSH_SERVICE}"`);
  }
  if (service === 'expo') {
    return {
      service,
      accessToken: env.EXPO_ACCESS_TOKEN || undefined,
      baseUrl: env.EXPO_PUSH_BASE_URL || 'https://exp.host',
    };
  }
  if (!env.FCM_SERVICE_ACCOUNT_FILE) {
    throw new Error('PUSH_SERVICE=fcm needs FCM_SERVICE_ACCOUNT_FILE (a service-account key file)');
  }
  return {
    service,
    projectId: env.FCM_PROJECT_ID || undefined,
    serviceAccountFile: env.FCM_SERVICE_ACCOUNT_FILE,
    baseUrl: env.FCM_BASE_URL || 'https://fcm.googleapis.com',
    tokenUrl: env.FCM_TOKEN_URL || undefined,
  };
}
