import { createFakeKeyStore } from './fake';

it('fails the chosen operation on demand', async () => {
  const store = createFakeKeyStore({ a: '1' });
  await expect(store.getItem('a')).resolves.toBe('1');
  store.failOn('getItem');
  await expect(store.getItem('a')).rejects.toThrow('falha simulada');
});
