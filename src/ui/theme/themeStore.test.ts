import { createFakeKeyStore } from '@/platform/keyStore/fake';

import { createThemeModeStore, paletteFor, resolveScheme, THEME_MODE_KEY } from './themeStore';
import { darkColors, lightColors } from './tokens';

describe('resolveScheme', () => {
  it.each([
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['system', null, 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('mode %s with appearance %s gives %s', (mode, appearance, scheme) => {
    expect(resolveScheme(mode, appearance)).toBe(scheme);
  });

  it('maps each scheme to its palette', () => {
    expect(paletteFor('light')).toBe(lightColors);
    expect(paletteFor('dark')).toBe(darkColors);
  });
});

describe('theme mode store', () => {
  it.each([['light'], ['dark'], ['system']])('restores a stored %s', async (stored) => {
    const store = createThemeModeStore(createFakeKeyStore({ [THEME_MODE_KEY]: stored }));
    await store.load();
    expect(store.getMode()).toBe(stored);
  });

  it.each([['sepia'], ['LIGHT'], ['']])('ignores an unknown stored mode %p', async (stored) => {
    const store = createThemeModeStore(createFakeKeyStore({ [THEME_MODE_KEY]: stored }));
    await store.load();
    expect(store.getMode()).toBe('system');
  });

  it('keeps "system" when the key store fails', async () => {
    const keys = createFakeKeyStore({ [THEME_MODE_KEY]: 'light' });
    keys.failOn('getItem');
    const store = createThemeModeStore(keys);
    await expect(store.load()).resolves.toBeUndefined();
    expect(store.getMode()).toBe('system');
  });

  it('sets the mode at once, notifies and persists it; a failing write is ignored', async () => {
    const keys = createFakeKeyStore();
    const store = createThemeModeStore(keys);
    const listener = jest.fn();
    store.subscribe(listener);
    store.setMode('light');
    expect(store.getMode()).toBe('light');
    expect(listener).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(keys.data.get(THEME_MODE_KEY)).toBe('light');

    keys.failOn('setItem');
    expect(() => store.setMode('dark')).not.toThrow();
    expect(store.getMode()).toBe('dark');
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('cofre bloqueado'))],
    [
      'throws before returning a promise',
      () => {
        throw new Error('cofre bloqueado');
      },
    ],
  ])('switches and stays quiet when the key store %s on write', async (_how, setItem) => {
    const keys = { ...createFakeKeyStore(), setItem };
    const store = createThemeModeStore(keys);
    expect(() => store.setMode('light')).not.toThrow();
    expect(store.getMode()).toBe('light');
    // An unhandled rejection would fail the test run here.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('lets a choice made during the first read win over the stored mode', async () => {
    const keys = createFakeKeyStore({ [THEME_MODE_KEY]: 'dark' });
    const store = createThemeModeStore(keys);
    const loading = store.load();
    store.setMode('light');
    await loading;
    expect(store.getMode()).toBe('light');
  });

  it('publishes nothing after dispose', async () => {
    const store = createThemeModeStore(createFakeKeyStore({ [THEME_MODE_KEY]: 'light' }));
    const loading = store.load();
    store.dispose();
    await loading;
    expect(store.getMode()).toBe('system');
  });
});
