import { logger } from '@/platform/logger';

import { ApiClient } from './client';
import { AppConfig, settings } from './config';
import { buildHeaders } from './headers';
import { readToken } from './token';

/**
 * What a session's push receiver is given whichever side it serves: its stream on the main
 * server (signed in like every other call), the phone's project, and the device token sent
 * once per session (a failed send is tried again with the next token the phone hands over).
 */
export function pushSessionOptions(streamPath: string) {
  let sentFor: string | null = null;
  return {
    stream: {
      url: `${AppConfig.SERVER_URL}${streamPath}`,
      headers: async () => buildHeaders('standard', await readToken()),
    },
    expoProjectId: settings.expoProjectId || undefined,
    deviceTokenFor: (session: string) => (deviceToken: string) => {
      if (sentFor === session) return;
      sentFor = session;
      ApiClient.updateFcmToken(deviceToken).catch((error) => {
        sentFor = null;
        logger.error(error);
      });
    },
  };
}
