import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SettingsProvider } from '@/foundation/settings';
import { expoPlatform } from '@/platform/expoPlatform';
import { PlatformProvider } from '@/platform/PlatformProvider';
import { ThemeProvider } from '@/ui/theme';

import { RootNavigator } from './RootNavigator';

export function RootLayout() {
  return (
    <PlatformProvider platform={expoPlatform}>
      <SafeAreaProvider>
        <SettingsProvider>
          <ThemeProvider>
            <RootNavigator />
          </ThemeProvider>
        </SettingsProvider>
      </SafeAreaProvider>
    </PlatformProvider>
  );
}
