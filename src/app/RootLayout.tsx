import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SettingsProvider } from '@/foundation/settings';
import { ThemeProvider } from '@/ui/theme';

import { RootNavigator } from './RootNavigator';

export function RootLayout() {
  return (
    <SafeAreaProvider>
      <SettingsProvider>
        <ThemeProvider>
          <RootNavigator />
        </ThemeProvider>
      </SettingsProvider>
    </SafeAreaProvider>
  );
}
