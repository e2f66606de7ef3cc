import type { ConnectivityFacility } from '../connectivity/types';

export const connectivityControl = { connected: true as boolean | null, asked: 0 };

export const connectivity: ConnectivityFacility = {
  async isConnected() {
    connectivityControl.asked += 1;
    return connectivityControl.connected;
  },
};

beforeEach(() => {
  connectivityControl.connected = true;
  connectivityControl.asked = 0;
});
