/*
 * Answers from NetInfo on phones, and turns its stream of state reports into a call when a lost
 * connection returns.
 */
import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityFacility } from './types';

export type { ConnectivityFacility } from './types';

export const connectivity = {
  isConnected: async () => (await NetInfo.fetch()).isConnected,
  onNetworkBack(listener) {
    // The first report is the state now, not a change.
    let connected: boolean | null | undefined;
    return NetInfo.addEventListener((state) => {
      // Must be taken before connected is overwritten: false then true calls the listener,
      // undefined then true does not.
      const lost = connected === false;
      connected = state.isConnected;
      if (lost && state.isConnected) listener();
    });
  },
} satisfies ConnectivityFacility;
