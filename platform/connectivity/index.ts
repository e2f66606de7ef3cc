import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityFacility } from './types';

export type { ConnectivityFacility } from './types';

export const connectivity = {
  isConnected: async () => (await NetInfo.fetch()).isConnected,
} satisfies ConnectivityFacility;
