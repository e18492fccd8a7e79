import { Slot } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SettingsProvider, useSettings } from '@/foundation/settings';
import { createFakeKeyStore } from '@/platform/keyStore/fake';
import { ThemeProvider } from '@/ui/theme';

// Test support for the workspace screens: the providers they need and a profile switch.

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
export const TEST_TOKEN = 'abcdefghijklmnopqrstuvwxyz_ABCDEFGHIJKLMNOP';
export const TEST_BASE = 'https://agente.example';

/** Switches the profile, as the drawer does, to change the config under the open screen. */
function ProfileSwitch() {
  const { config, save } = useSettings();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="trocar perfil"
      onPress={() => save({ ...config, tenant: 'lorva' })}
    >
      <Text>perfil</Text>
    </Pressable>
  );
}

export async function renderWorkspaceScreen(
  route: string,
  render: () => ReactElement,
  stored: Record<string, string> = {},
) {
  const keyStore = createFakeKeyStore({
    zuvo_backend_base: TEST_BASE,
    zuvo_backend_token: TEST_TOKEN,
    ...stored,
  });
  const view = renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <SettingsProvider keyStore={keyStore}>
            <ThemeProvider keyStore={createFakeKeyStore()}>
              <ProfileSwitch />
              <Slot />
            </ThemeProvider>
          </SettingsProvider>
        </SafeAreaProvider>
      ),
      index: () => <Text>início</Text>,
      [route]: render,
    },
    { initialUrl: `/${route}` },
  );
  await act(async () => {});
  return view;
}

/** The path and query of each request, without the test base. */
export const requestPaths = (requests: readonly { url: string }[]) =>
  requests.map((r) => r.url.replace(TEST_BASE, ''));
