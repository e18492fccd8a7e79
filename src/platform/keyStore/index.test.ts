import * as SecureStore from 'expo-secure-store';

import { keyStore } from './index';

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

describe('key store on the phone', () => {
  it('keeps, reads and deletes through the encrypted store', async () => {
    expect(keyStore.isEncrypted).toBe(true);
    await keyStore.setItem('zuvo_token', 'abc');
    await expect(keyStore.getItem('zuvo_token')).resolves.toBe('abc');
    await keyStore.deleteItem('zuvo_token');
    await expect(keyStore.getItem('zuvo_token')).resolves.toBeNull();
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('zuvo_token', 'abc');
  });

  it('passes on a keystore that cannot be read', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('key invalidated'));
    await expect(keyStore.getItem('zuvo_token')).rejects.toThrow('key invalidated');
  });
});
