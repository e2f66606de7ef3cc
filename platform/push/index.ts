import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { logger } from '../logger';
import { keyValueStore } from '../storage';
import { assignmentIntake, handledNumbers, newsIntake } from './handled';
import { readAssignment, readOrderNews, type Assignment } from './message';
import {
  AUDIENCES,
  startNewsReceiver,
  startReceiver,
  type RunningNewsReceiver,
  type RunningReceiver,
} from './receiver';
import type { NewsReceiverOptions, OrderNews, PushFacility } from './types';
import { openXhrStream } from './xhrStream';

export type { NewsReceiverOptions, OrderNews, PushFacility, PushReceiverOptions } from './types';

const TASK = 'vestaro-assignment-push';

// The session's receiver while one runs: the push service's messages go through its intake, so
// an assignment that also came by the stream is stored once.
let running: RunningReceiver | null = null;
// A push that wakes the app with no receiver running takes the record as stored.
let idle: ((assignment: Assignment) => Promise<boolean>) | null = null;

// A customer's session likewise: news the push service brings is handled once, whichever path
// brings it first, so coming back to the app does not tell it again.
let runningNews: RunningNewsReceiver | null = null;
let idleNews: ((news: OrderNews) => Promise<boolean>) | null = null;

function takeNews(news: OrderNews): Promise<boolean> {
  if (runningNews) return runningNews.take(news);
  idleNews ??= newsIntake(
    handledNumbers(keyValueStore, null, AUDIENCES.customer.handledKey),
    () => {},
  );
  return idleNews(news);
}

function storeMessage(data: unknown): Promise<boolean> {
  const news = readOrderNews(data);
  if (news) return takeNews(news);
  const assignment = readAssignment(data);
  if (!assignment) return Promise.resolve(false);
  if (running) return running.take(assignment);
  idle ??= assignmentIntake(keyValueStore, handledNumbers(keyValueStore, null), () => {});
  return idle(assignment);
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

/**
 * A tap on the system's notification of order news (the push service shows it while the app is
 * behind or closed) opens that order: also the tap that launched the app.
 */
function followNewsTaps(options: NewsReceiverOptions): () => void {
  let stopped = false;
  const open = (data: unknown) => {
    const news = readOrderNews(data);
    if (news && !stopped) options.onOpen(news);
  };
  const taps = Notifications.addNotificationResponseReceivedListener((response) => {
    open(response.notification.request.content.data);
  });
  Notifications.getLastNotificationResponseAsync()
    .then((response) => {
      if (!response || stopped) return;
      open(response.notification.request.content.data);
      return Notifications.clearLastNotificationResponseAsync();
    })
    .catch((error) => logger.warn('The notification that opened the app could not be read', error));
  return () => {
    stopped = true;
    taps.remove();
  };
}

export const push = {
  startNews(options) {
    let stopped = false;
    const receiver = startNewsReceiver(options, keyValueStore, {
      open: openXhrStream,
      onlyInFront: true,
    });
    runningNews = receiver;
    idleNews = null;
    deviceToken(options.expoProjectId)
      .then((token) => {
        if (token && !stopped) options.onDeviceToken(token);
      })
      .catch((error) => logger.warn('Push messages are not available', error));
    const received = Notifications.addNotificationReceivedListener((notification) => {
      storeMessage(notification.request.content.data).catch((error) =>
        logger.error('A push message could not be taken', error),
      );
    });
    const unfollowTaps = followNewsTaps(options);
    return () => {
      stopped = true;
      if (runningNews === receiver) runningNews = null;
      idleNews = null;
      receiver.stop();
      received.remove();
      unfollowTaps();
      Notifications.unregisterTaskAsync(TASK).catch(() => {});
    };
  },
  start(options) {
    let stopped = false;
    // In front the stream brings assignments too (a backend without a push sender still
    // reaches the phone); behind, the push service alone does.
    const receiver = startReceiver(options, keyValueStore, {
      open: openXhrStream,
      onlyInFront: true,
    });
    running = receiver;
    idle = null;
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
      if (running === receiver) running = null;
      idle = null;
      receiver.stop();
      received.remove();
      Notifications.unregisterTaskAsync(TASK).catch(() => {});
    };
  },
} satisfies PushFacility;
