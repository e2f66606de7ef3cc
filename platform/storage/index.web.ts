import AsyncStorage from '@react-native-async-storage/async-storage';

import { withChangeNotices } from './changes';
import type { KeyValueStore } from './types';

// The browser has no secure enclave to offer: every key, the token included, lives in
// AsyncStorage's localStorage backing under the same key names.
export const keyValueStore = withChangeNotices({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValueStore);
