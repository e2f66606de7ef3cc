/*
 * Sends each storage call to one of two stores by its key. The three operations share the isSecure
 * test, so a value is read and removed where it was written; a key added to SECURE_KEYS moves all
 * three together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { withChangeNotices } from './changes';
import { SECURE_KEYS, type KeyValueStore, type StoredKey } from './types';

const isSecure = (key: StoredKey) => SECURE_KEYS.includes(key);

// Phones: the token goes to the keychain / keystore, everything else to AsyncStorage.
export const keyValueStore = withChangeNotices({
  getItem: (key) => (isSecure(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)),
  setItem: (key, value) =>
    isSecure(key) ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value),
  removeItem: (key) =>
    isSecure(key) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key),
} satisfies KeyValueStore);
