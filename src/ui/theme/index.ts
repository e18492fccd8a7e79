export * from './tokens';
export * from './themeStore';
export { ThemeProvider, useTheme, useThemedStyles, type ThemeState } from './ThemeProvider';
