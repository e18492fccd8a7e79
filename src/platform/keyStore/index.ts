import * as SecureStore from 'expo-secure-store';

import type { KeyStore } from './types';

export type { KeyStore } from './types';

export const keyStore: KeyStore = {
  isEncrypted: true,
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
