import { Stack, ThemeProvider as NavigationThemeProvider } from 'expo-router';
import { useEffect, useMemo } from 'react';

import { useT } from '@/foundation/i18n';
import { connectLanguageStorage } from '@/foundation/i18n/languageStorage';
import { useSetupLinkListener } from '@/foundation/useSetupLinkListener';
import { usePlatform } from '@/platform/PlatformProvider';
import { AppStatusBar } from '@/platform/statusBar';
import { useNotificationTapRouter } from '@/tasks/useNotificationTapRouter';
import { useTheme } from '@/ui/theme';

import { navigationTheme } from './navigationTheme';

export function RootNavigator() {
  const { kvStore } = usePlatform();
  const { scheme, colors } = useTheme();
  const t = useT();
  useSetupLinkListener();
  useNotificationTapRouter();
  useEffect(() => connectLanguageStorage(kvStore), [kvStore]);
  const theme = useMemo(() => navigationTheme(scheme, colors), [scheme, colors]);
  return (
    <NavigationThemeProvider value={theme}>
      <AppStatusBar content={scheme === 'dark' ? 'light' : 'dark'} />
      <Stack
        screenOptions={{
          headerShown: false,
          animation: 'slide_from_right',
          contentStyle: { backgroundColor: colors.bg },
        }}
      >
        <Stack.Screen
          name="+not-found"
          options={{ headerShown: true, title: t('notFound.header') }}
        />
      </Stack>
    </NavigationThemeProvider>
  );
}
