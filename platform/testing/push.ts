import { fakeKeyValueStore } from './fakes';
import { assignmentToStore } from '../push/message';
import { addStoredAssignment } from '../push/storedAssignments';
import type {
  NewsReceiverOptions,
  OrderNews,
  PushFacility,
  PushReceiverOptions,
} from '../push/types';

// The push receiver for tests: nothing arrives unless a test delivers it.

const running = new Set<PushReceiverOptions>();
const newsReceivers = new Set<NewsReceiverOptions>();

export const pushControl = {
  /** How many receivers are running now. */
  get running() {
    return running.size;
  },
  starts: 0,
  /** What the latest receiver was started with. */
  lastOptions: null as PushReceiverOptions | null,
  /** Hands the device token to every running receiver, as a phone's push service would. */
  giveDeviceToken(token: string) {
    running.forEach((options) => options.onDeviceToken(token));
  },
  /** Stores a push message as the real receivers do and tells every running receiver. */
  async deliver(message: unknown) {
    const text = assignmentToStore(message);
    if (!text) return;
    await addStoredAssignment(fakeKeyValueStore, text);
    running.forEach((options) => options.onStored());
  },
  /** How many customers' news receivers are running now. */
  get newsRunning() {
    return newsReceivers.size;
  },
  /** What the latest news receiver was started with. */
  lastNewsOptions: null as NewsReceiverOptions | null,
  /** Hands news to every running news receiver, as the stream would. */
  tellNews(news: OrderNews) {
    newsReceivers.forEach((options) => options.onNews(news));
  },
};

export const push: PushFacility = {
  start(options) {
    pushControl.starts += 1;
    pushControl.lastOptions = options;
    running.add(options);
    return () => {
      running.delete(options);
    };
  },
  startNews(options) {
    pushControl.lastNewsOptions = options;
    newsReceivers.add(options);
    return () => {
      newsReceivers.delete(options);
    };
  },
};

beforeEach(() => {
  running.clear();
  newsReceivers.clear();
  pushControl.lastNewsOptions = null;
  pushControl.starts = 0;
  pushControl.lastOptions = null;
});
