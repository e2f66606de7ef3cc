/*
 * Checks which token, if any, the phone's receiver passes to `onDeviceToken`. The notification
 * service is replaced by mocks that answer at once, and each case starts the receiver, lets the
 * token request finish, stops it and compares the tokens collected.
 */
import type { PushFacility, PushReceiverOptions } from './types';

// The phones' receiver: which push token goes to the backend.

const mockNotifications = {
  registerTaskAsync: jest.fn(async () => {}),
  unregisterTaskAsync: jest.fn(async () => {}),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-registration-1' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc]' })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  BackgroundNotificationTaskResult: { NewData: 1, NoData: 2, Failed: 3 },
};
jest.mock('expo-notifications', () => mockNotifications);
// The push module calls `defineTask` while it loads, so the mock must offer it.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
// The stream the phone also reads in front stays silent here.
jest.mock('./xhrStream', () => ({
  // Stays pending like an open connection and rejects when its signal is aborted.
  openXhrStream: (request: { signal: AbortSignal }) =>
    new Promise<void>((_resolve, reject) =>
      request.signal.addEventListener('abort', () => reject(new Error('closed'))),
    ),
}));

/**
 * Loaded here, after `mockNotifications` has its value, because the mock factory returns that
 * constant when the module is first required.
 */
const { push } = jest.requireActual<{ push: PushFacility }>('./index');

async function tokenGiven(options: Partial<PushReceiverOptions>) {
  const tokens: string[] = [];
  const stop = push.start({
    agentId: 'a1',
    stream: { url: 'http://main/agents/push-stream', headers: async () => ({}) },
    onStored: () => {},
    onDeviceToken: (token) => tokens.push(token),
    ...options,
  });
  // A zero timer fires after the chain of mocked promises has run; stopping sooner would withhold
  // the token.
  await new Promise((resolve) => setTimeout(resolve, 0));
  stop();
  return tokens;
}

describe('phone push token', () => {
  // Forgets past calls but keeps the mock implementations; without it the refused case would still
  // see the Expo call of the case before.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['the platform’s own token without an Expo project', undefined, ['fcm-registration-1']],
    ['the Expo push token for an Expo project', 'project-9', ['ExponentPushToken[abc]']],
  ])('hands over %s', async (_case, expoProjectId, expected) => {
    expect(await tokenGiven({ expoProjectId })).toEqual(expected);
    if (expoProjectId) {
      expect(mockNotifications.getExpoPushTokenAsync).toHaveBeenCalledWith({
        projectId: expoProjectId,
      });
    }
  });

  it('hands over nothing when notifications are refused', async () => {
    // Refuses a single request; later ones are granted again.
    mockNotifications.requestPermissionsAsync.mockResolvedValueOnce({ granted: false });
    expect(await tokenGiven({ expoProjectId: 'project-9' })).toEqual([]);
    expect(mockNotifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });
});
