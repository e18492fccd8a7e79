import { act } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { useSettings } from '@/foundation/settings';
import { createFakeKeyStore } from '@/platform/keyStore/fake';
import type { Platform } from '@/platform/Platform';

import { createFakePlatform } from './createFakePlatform';
import { renderWithApp } from './renderWithApp';
import { TEST_TOKEN } from './testToken';

// Test support for the workspace screens: the app's providers and a profile switch.

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
export { TEST_TOKEN };
export const TEST_BASE = 'https://agente.example';

/** Switches the profile, as the drawer does, to change the config under the open screen. */
function ProfileSwitch() {
  const { config, save } = useSettings();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="trocar perfil"
      onPress={() => void save({ ...config, tenant: 'lorva' })}
    >
      <Text>perfil</Text>
    </Pressable>
  );
}

/** Opens one workspace screen on a configured agent; `platform` replaces any fake facility. */
export async function renderWorkspaceScreen(
  route: string,
  render: () => ReactElement,
  stored: Record<string, string> = {},
  platform: Partial<Platform> = {},
) {
  const keyStore = createFakeKeyStore({
    zuvo_backend_base: TEST_BASE,
    zuvo_backend_token: TEST_TOKEN,
    ...stored,
  });
  const view = renderWithApp(
    { index: () => <Text>início</Text>, [route]: render },
    {
      platform: createFakePlatform({ keyStore, ...platform }),
      initialUrl: `/${route}`,
      metrics: METRICS,
      beside: <ProfileSwitch />,
    },
  );
  await act(async () => {});
  return view;
}

/** The path and query of each request, without the test base. */
export const requestPaths = (requests: readonly { url: string }[]) =>
  requests.map((r) => r.url.replace(TEST_BASE, ''));
