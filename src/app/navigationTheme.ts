import { DarkTheme, DefaultTheme } from 'expo-router';

import type { ColorScheme, Palette } from '@/ui/theme';

export type NavigationTheme = typeof DefaultTheme;

export function navigationTheme(scheme: ColorScheme, c: Palette): NavigationTheme {
  const base = scheme === 'light' ? DefaultTheme : DarkTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: c.bg,
      card: c.bg,
      border: c.border,
      notification: c.danger,
      primary: c.accent,
      text: c.text,
    },
  };
}
