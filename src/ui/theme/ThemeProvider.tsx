import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import { usePlatform } from '@/platform/PlatformProvider';

import {
  createThemeModeStore,
  paletteFor,
  resolveScheme,
  type ColorScheme,
  type ThemeMode,
} from './themeStore';
import type { Palette } from './tokens';

export type ThemeState = {
  mode: ThemeMode;
  scheme: ColorScheme;
  colors: Palette;
  setMode(mode: ThemeMode): void;
};

const ThemeContext = createContext<ThemeState | null>(null);

const OUTSIDE_PROVIDER = 'useTheme precisa estar dentro de <ThemeProvider>';

export function ThemeProvider({ children }: { children: ReactNode }) {
  const { keyStore, appearance } = usePlatform();
  const [store] = useState(() => createThemeModeStore(keyStore));
  useEffect(() => {
    void store.load();
    return () => store.dispose();
  }, [store]);

  const mode = useSyncExternalStore(store.subscribe, store.getMode, store.getMode);
  const current = useSyncExternalStore(
    appearance.subscribe,
    appearance.current,
    appearance.current,
  );
  const scheme = resolveScheme(mode, current);
  const value = useMemo<ThemeState>(
    () => ({ mode, scheme, colors: paletteFor(scheme), setMode: store.setMode }),
    [mode, scheme, store],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeState {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error(OUTSIDE_PROVIDER);
  return theme;
}

type StyleFactory<T> = (colors: Palette) => T;

// One sheet per factory and palette for the whole app: building a sheet costs (on the web every
// style is compiled to classes), and a long reply mounts thousands of blocks sharing one factory.
const sheets = new WeakMap<StyleFactory<unknown>, WeakMap<Palette, unknown>>();

/** The styles of `factory` for `colors`, built once per pair. */
export function themedStyles<T>(factory: StyleFactory<T>, colors: Palette): T {
  let byPalette = sheets.get(factory);
  if (!byPalette) {
    byPalette = new WeakMap();
    sheets.set(factory, byPalette);
  }
  if (!byPalette.has(colors)) byPalette.set(colors, factory(colors));
  return byPalette.get(colors) as T;
}

/** Styles built from the current colours, shared by every component with the same factory. */
export function useThemedStyles<T>(factory: StyleFactory<T>): T {
  const { colors } = useTheme();
  return useMemo(() => themedStyles(factory, colors), [factory, colors]);
}
