import type { KeyStore } from './types';

export type { KeyStore } from './types';

// Development convenience only: the browser has no secure enclave, so these values sit
// in plain localStorage under "zuvo-secure:{key}".
const PREFIX = 'zuvo-secure:';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage indisponível');
  return localStorage;
}

export const keyStore: KeyStore = {
  isEncrypted: false,
  getItem: async (key) => storage().getItem(PREFIX + key),
  setItem: async (key, value) => storage().setItem(PREFIX + key, value),
  deleteItem: async (key) => storage().removeItem(PREFIX + key),
};
