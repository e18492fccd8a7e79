import { createFakeKvStore } from '@/platform/kvStore/fake';
import type { KvStore } from '@/platform/kvStore/types';
import { createFakeLocaleService } from '@/platform/locale/fake';

import {
  configureLocaleService,
  getLang,
  getLangOverride,
  LANGUAGE_STORAGE_KEY,
  resetLangStateForTests,
  setLangOverride,
} from './lang';
import { connectLanguageStorage } from './languageStorage';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store whose read answers only when the test says so. */
function storeWithPendingRead(initial: Record<string, string> = {}) {
  const store = createFakeKvStore(initial);
  let answer: (value: string | null) => void = () => {};
  const slow: KvStore = {
    ...store,
    getItem: () => new Promise((resolve) => (answer = resolve)),
  };
  return { store, slow, answer: (value: string | null) => answer(value) };
}

beforeEach(() => {
  resetLangStateForTests();
  configureLocaleService(createFakeLocaleService([{ languageCode: 'it', languageTag: 'it-IT' }]));
});

describe('connectLanguageStorage', () => {
  it.each([
    ['pt-BR', 'pt'],
    ['fr', 'fr'],
    ['ja', undefined],
    ['', undefined],
  ])('restores the stored %p as the override %p', async (stored, expected) => {
    connectLanguageStorage(createFakeKvStore({ [LANGUAGE_STORAGE_KEY]: stored }));
    await flush();
    expect(getLangOverride()).toBe(expected);
    expect(getLang()).toBe(expected ?? 'it');
  });

  it('leaves the device language when nothing is stored, and writes nothing', async () => {
    const store = createFakeKvStore();
    connectLanguageStorage(store);
    await flush();
    expect(getLangOverride()).toBeUndefined();
    expect(store.data.size).toBe(0);
  });

  it('lets a pick made before the stored value arrives win, and writes it back', async () => {
    const { store, slow, answer } = storeWithPendingRead({ [LANGUAGE_STORAGE_KEY]: 'fr' });
    connectLanguageStorage(slow);
    setLangOverride('de');
    answer('fr');
    await flush();
    expect(getLangOverride()).toBe('de');
    expect(store.data.get(LANGUAGE_STORAGE_KEY)).toBe('de');
  });

  it('drops the stored value after any change since connecting, even back to the device', async () => {
    const { slow, answer } = storeWithPendingRead();
    connectLanguageStorage(slow);
    setLangOverride('de');
    setLangOverride(undefined);
    answer('fr');
    await flush();
    expect(getLangOverride()).toBeUndefined();
  });

  it('keeps an override that was already set when connecting', async () => {
    setLangOverride('es');
    connectLanguageStorage(createFakeKvStore({ [LANGUAGE_STORAGE_KEY]: 'fr' }));
    await flush();
    expect(getLangOverride()).toBe('es');
  });

  it('stores every change and removes the key when the device is followed again', async () => {
    const store = createFakeKvStore();
    connectLanguageStorage(store);
    await flush();
    setLangOverride('en');
    await flush();
    expect(store.data.get(LANGUAGE_STORAGE_KEY)).toBe('en');
    setLangOverride(undefined);
    await flush();
    expect(store.data.has(LANGUAGE_STORAGE_KEY)).toBe(false);
  });

  it('ignores a read failure and still stores later picks', async () => {
    const store = createFakeKvStore();
    store.failOn('getItem');
    connectLanguageStorage(store);
    await flush();
    expect(getLangOverride()).toBeUndefined();
    setLangOverride('pt');
    await flush();
    expect(store.data.get(LANGUAGE_STORAGE_KEY)).toBe('pt');
  });

  it('ignores write failures', async () => {
    const store = createFakeKvStore();
    store.failOn('setItem');
    store.failOn('removeItem');
    connectLanguageStorage(store);
    expect(() => {
      setLangOverride('fr');
      setLangOverride(undefined);
    }).not.toThrow();
    await flush();
    expect(getLangOverride()).toBeUndefined();
  });

  it('neither restores nor stores once disconnected', async () => {
    const { store, slow, answer } = storeWithPendingRead();
    const disconnect = connectLanguageStorage(slow);
    disconnect();
    answer('fr');
    await flush();
    expect(getLangOverride()).toBeUndefined();
    setLangOverride('de');
    await flush();
    expect(store.data.size).toBe(0);
  });
});
