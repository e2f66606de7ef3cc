import { assignmentToStore } from '../push/message';
import { addStoredAssignment } from '../push/storedAssignments';
import type { PushFacility, PushReceiverOptions } from '../push/types';
import { fakeKeyValueStore } from './fakes';

// The push receiver for tests: nothing arrives unless a test delivers it.

const running = new Set<PushReceiverOptions>();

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
};

beforeEach(() => {
  running.clear();
  pushControl.starts = 0;
  pushControl.lastOptions = null;
});
