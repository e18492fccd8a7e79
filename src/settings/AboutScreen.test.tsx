import { act, screen } from 'expo-router/testing-library';

import { setLangOverride } from '@/foundation/i18n';
import { createFakeAppInfo } from '@/platform/appInfo/fake';
import type { AppInfo } from '@/platform/appInfo/types';
import { createFakeKeyStore } from '@/platform/keyStore/fake';
import { createFakePlatform } from '@/testing/createFakePlatform';
import { renderWithApp } from '@/testing/renderWithApp';
import { TEST_TOKEN } from '@/testing/testToken';

import { AboutScreen } from './AboutScreen';

beforeEach(() => setLangOverride('pt'));

async function showAbout(stored: Record<string, string>, appInfo: AppInfo, encrypted = true) {
  const platform = createFakePlatform({
    appInfo,
    keyStore: createFakeKeyStore(stored, { encrypted }),
  });
  renderWithApp({ about: AboutScreen }, { platform, initialUrl: '/about' });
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
  await showAbout({ zuvo_backend_token: TEST_TOKEN }, createFakeAppInfo());
  expect(screen.getByText('versão 1.0.0 · Android')).toBeTruthy();
  expect(screen.getByText('Token: configurado (cifrado no aparelho).')).toBeTruthy();
  expect(screen.getByText('GET /api/sessions/{id}/messages')).toBeTruthy();
});

it('does not claim encryption where the key store keeps the token in the clear', async () => {
  await showAbout({ zuvo_backend_token: TEST_TOKEN }, createFakeAppInfo(), false);
  expect(screen.getByText('Token: configurado (guardado sem cifra neste navegador).')).toBeTruthy();
});
