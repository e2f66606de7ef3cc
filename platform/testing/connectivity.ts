/*
 * Answers connectivity questions in tests from connectivityControl, counting each one in `asked`.
 * Listeners sit in a module-level set, which is emptied before each test along with the control's
 * reset.
 */
import type { ConnectivityFacility } from '../connectivity/types';

const listeners = new Set<() => void>();

export const connectivityControl = {
  connected: true as boolean | null,
  asked: 0,
  get listeners() {
    return listeners.size;
  },
  /** The connection comes back after a loss. */
  networkBack() {
    // Leaves `connected` as it is; a test that went offline sets it itself.
    listeners.forEach((listener) => listener());
  },
};

export const connectivity: ConnectivityFacility = {
  async isConnected() {
    connectivityControl.asked += 1;
    return connectivityControl.connected;
  },
  onNetworkBack(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

beforeEach(() => {
  connectivityControl.connected = true;
  connectivityControl.asked = 0;
  listeners.clear();
});
