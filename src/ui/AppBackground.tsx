import { StyleSheet } from 'react-native';

import { GradientFill } from '@/platform/gradient';
import { useTheme } from '@/ui/theme';

const STOPS = [0, 0.34, 0.58, 0.82, 1] as const;
export const BACKGROUND_DARK = ['#000000', '#01040c', '#061229', '#0b2350', '#10316f'] as const;
export const BACKGROUND_LIGHT = ['#ffffff', '#f6faff', '#eaf3ff', '#dcebff', '#cfe3ff'] as const;

/** Full-screen vertical gradient behind the home and empty chat screens; ignores touches. */
export function AppBackground() {
  const { scheme } = useTheme();
  return (
    <GradientFill
      testID="app-background"
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      colors={scheme === 'light' ? BACKGROUND_LIGHT : BACKGROUND_DARK}
      locations={STOPS}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
    />
  );
}
