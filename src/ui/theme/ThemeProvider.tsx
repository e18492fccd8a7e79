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

/** Styles built from the current colours, rebuilt only when the colours or the factory change. */
export function useThemedStyles<T>(factory: (colors: Palette) => T): T {
  const { colors } = useTheme();
  return useMemo(() => factory(colors), [factory, colors]);
}
