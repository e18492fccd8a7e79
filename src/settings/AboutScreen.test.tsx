import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SettingsProvider } from '@/foundation/settings';
import { createFakeAppInfo } from '@/platform/appInfo/fake';
import type { AppInfo } from '@/platform/appInfo/types';
import { createFakeKeyStore } from '@/platform/keyStore/fake';
import { ThemeProvider } from '@/ui/theme';

import { AboutScreen } from './AboutScreen';

// jest.config's transform allow-list lacks this ESM-only dependency of expo-router; nothing here uses it.

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function showAbout(stored: Record<string, string>, info: AppInfo) {
  renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <SettingsProvider keyStore={createFakeKeyStore(stored)}>
            <ThemeProvider keyStore={createFakeKeyStore()}>
              <Slot />
            </ThemeProvider>
          </SettingsProvider>
        </SafeAreaProvider>
      ),
      about: () => <AboutScreen info={info} />,
    },
    { initialUrl: '/about' },
  );
  await act(async () => {});
}

it('says no token is stored under password sign-in, and names the address in use', async () => {
  await showAbout(
    {
      zuvo_backend_base: 'https://eu.example',
      zuvo_backend_user: 'ana',
      zuvo_backend_password: 'pw',
    },
    createFakeAppInfo({ version: '2.4.1' }),
  );
  expect(screen.getByText('Token: não configurado.')).toBeTruthy();
  expect(screen.getByText('https://eu.example')).toBeTruthy();
  expect(screen.getByText('versão 2.4.1 · Android')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Voltar' })).toBeTruthy();
});

it('shows 1.0.0 for a build without a version and a stored token as configured', async () => {
  await showAbout(
    { zuvo_backend_token: 'abcdefghijklmnopqrstuvwxyz_ABCDEFGHIJKLMNOP' },
    createFakeAppInfo(),
  );
  expect(screen.getByText('versão 1.0.0 · Android')).toBeTruthy();
  expect(screen.getByText('Token: configurado (cifrado no aparelho).')).toBeTruthy();
  expect(screen.getByText('GET /api/sessions/{id}/messages')).toBeTruthy();
});
