import type { KeyStore } from '@/platform/keyStore/types';

import { darkColors, lightColors, type Palette } from './tokens';

export type ThemeMode = 'system' | 'light' | 'dark';
export type ColorScheme = 'light' | 'dark';

export const THEME_MODE_KEY = 'zuvo_theme_mode';

const MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export function isThemeMode(value: unknown): value is ThemeMode {
  return typeof value === 'string' && (MODES as readonly string[]).includes(value);
}

/** "system" follows the platform; a platform that reports nothing gets the dark scheme. */
export function resolveScheme(mode: ThemeMode, appearance: ColorScheme | null): ColorScheme {
  if (mode !== 'system') return mode;
  return appearance === 'light' ? 'light' : 'dark';
}

export function paletteFor(scheme: ColorScheme): Palette {
  return scheme === 'light' ? lightColors : darkColors;
}

export type ThemeModeStore = {
  getMode(): ThemeMode;
  subscribe(listener: () => void): () => void;
  setMode(mode: ThemeMode): void;
  /** Reads the stored mode once; unknown values and read failures leave "system". */
  load(): Promise<void>;
  dispose(): void;
};

export function createThemeModeStore(store: KeyStore): ThemeModeStore {
  let mode: ThemeMode = 'system';
  let disposed = false;
  let changedByUser = false;
  const listeners = new Set<() => void>();

  const publish = (next: ThemeMode) => {
    if (next === mode) return;
    mode = next;
    for (const listener of [...listeners]) listener();
  };

  return {
    getMode: () => mode,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setMode(next) {
      changedByUser = true;
      publish(next);
      try {
        store.setItem(THEME_MODE_KEY, next).catch(() => {});
      } catch {
        // A store that throws before returning its promise failed the write all the same.
      }
    },
    async load() {
      let stored: string | null = null;
      try {
        stored = await store.getItem(THEME_MODE_KEY);
      } catch {
        return;
      }
      // A choice made while the read was in flight is newer than what was stored.
      if (disposed || changedByUser || !isThemeMode(stored)) return;
      publish(stored);
    },
    dispose() {
      disposed = true;
      listeners.clear();
    },
  };
}
