import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { logger } from '../logger';
import { keyValueStore } from '../storage';
import { assignmentToStore } from './message';
import { addStoredAssignment } from './storedAssignments';
import type { PushFacility } from './types';

export type { PushFacility, PushReceiverOptions } from './types';

const TASK = 'vestaro-assignment-push';

let onStored: (() => void) | null = null;
// The background task and the foreground listener can both see one message.
let lastStored: string | null = null;

async function storeMessage(data: unknown): Promise<boolean> {
  const text = assignmentToStore(data);
  if (!text || text === lastStored) return false;
  lastStored = text;
  await addStoredAssignment(keyValueStore, text);
  onStored?.();
  return true;
}

// Defined when the module loads: a push that wakes the app in the background runs the bundle
// and must find the task already there.
TaskManager.defineTask<Notifications.NotificationTaskPayload>(TASK, async ({ data, error }) => {
  if (error || !data || 'actionIdentifier' in data) {
    return Notifications.BackgroundNotificationTaskResult.NoData;
  }
  try {
    const stored = await storeMessage(data.data);
    return stored
      ? Notifications.BackgroundNotificationTaskResult.NewData
      : Notifications.BackgroundNotificationTaskResult.NoData;
  } catch (failure) {
    logger.error('An assignment could not be stored', failure);
    return Notifications.BackgroundNotificationTaskResult.Failed;
  }
});

async function deviceToken(expoProjectId: string | undefined): Promise<string | null> {
  await Notifications.registerTaskAsync(TASK);
  const permission = await Notifications.requestPermissionsAsync();
  if (!permission.granted) {
    logger.warn('Push messages are not allowed on this phone');
    return null;
  }
  if (expoProjectId) {
    return (await Notifications.getExpoPushTokenAsync({ projectId: expoProjectId })).data;
  }
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
}

export const push = {
  start(options) {
    let stopped = false;
    onStored = options.onStored;
    lastStored = null;
    deviceToken(options.expoProjectId)
      .then((token) => {
        if (token && !stopped) options.onDeviceToken(token);
      })
      .catch((error) => logger.warn('Push messages are not available', error));
    const received = Notifications.addNotificationReceivedListener((notification) => {
      storeMessage(notification.request.content.data).catch((error) =>
        logger.error('An assignment could not be stored', error),
      );
    });
    return () => {
      stopped = true;
      onStored = null;
      received.remove();
      Notifications.unregisterTaskAsync(TASK).catch(() => {});
    };
  },
} satisfies PushFacility;
