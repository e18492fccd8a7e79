import { createFakeKeyStore } from '@/platform/keyStore/fake';
import type { KeyStore } from '@/platform/keyStore/types';

import { persistSecureFields, readSecure, writeSecure } from './secureFields';

it('stores non-empty values and deletes the keys of empty ones', async () => {
  const store = createFakeKeyStore({ a: 'velho', b: 'velho' });
  await persistSecureFields(store, [
    ['a', 'novo'],
    ['b', ''],
    ['c', ' '],
  ]);
  expect(Object.fromEntries(store.data)).toEqual({ a: 'novo', c: ' ' });
  await writeSecure(store, 'a', '');
  expect(store.data.has('a')).toBe(false);
});

it('waits for every write before letting the first failure through', async () => {
  const finished: string[] = [];
  const store: KeyStore = {
    isEncrypted: true,
    getItem: async () => null,
    setItem: async (key) => {
      if (key === 'ruim') throw new Error('recusado');
      await new Promise((resolve) => setImmediate(resolve));
      finished.push(key);
    },
    deleteItem: async () => {},
  };
  await expect(
    persistSecureFields(store, [
      ['ruim', 'x'],
      ['bom', 'y'],
    ]),
  ).rejects.toThrow('recusado');
  expect(finished).toEqual(['bom']);
});

it('turns failures into absence on read and silence on write', async () => {
  const store = createFakeKeyStore({ a: '1' });
  store.failOn('getItem');
  store.failOn('setItem');
  await expect(readSecure(store, 'a')).resolves.toBeUndefined();
  await expect(writeSecure(store, 'a', '2')).resolves.toBeUndefined();
  await expect(readSecure(createFakeKeyStore(), 'nada')).resolves.toBeUndefined();
});
