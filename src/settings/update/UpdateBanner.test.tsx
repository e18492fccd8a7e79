import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { configureLocaleService, resetLangStateForTests } from '@/foundation/i18n/lang';
import { createFakeAlerts } from '@/platform/alert/fake';
import { createFakeAppInfo } from '@/platform/appInfo/fake';
import { createFakeAppUpdate, hexDigest } from '@/platform/appUpdate/fake';
import { createFakeHttpClient, jsonReply } from '@/platform/http/fake';
import { createFakeLocaleService } from '@/platform/locale/fake';
import { createFakePlatform } from '@/testing/createFakePlatform';
import { renderWithApp } from '@/testing/renderWithApp';

import { UpdateBanner } from './UpdateBanner';

const APK = Uint8Array.from({ length: 2048 }, (_, i) => i % 256);
const CONFIG = { base: 'https://meu.servidor' };

async function setup(sha256?: string, browser = false) {
  const http = createFakeHttpClient();
  http.on(
    'https://meu.servidor/instalar/version.json',
    jsonReply({
      version: '1.4.0',
      versionCode: 14,
      sha256: sha256 ?? (await hexDigest(APK)),
      bytes: APK.length,
      url: 'https://meu.servidor/instalar/Zuvo-AI.apk',
    }),
  );
  const appUpdate = createFakeAppUpdate(() => ({ bytes: APK }), {
    installed: { applicationVersion: '1.3.0', buildNumber: '13' },
  });
  // A browser's installer saves the file instead of installing it.
  if (browser) Object.assign(appUpdate.installer, { savesFile: true });
  const alerts = createFakeAlerts();
  renderWithApp(<UpdateBanner config={CONFIG} enabled />, {
    platform: createFakePlatform({ http, appUpdate, alerts, appInfo: createFakeAppInfo() }),
    settings: false,
  });
  await screen.findByText('Versão 1.4.0 disponível');
  return { appUpdate, alerts };
}

beforeEach(() => {
  resetLangStateForTests();
  configureLocaleService(createFakeLocaleService([{ languageCode: 'pt', languageTag: 'pt-BR' }]));
});

describe('UpdateBanner', () => {
  it('shows both versions and ends awaiting the installer', async () => {
    const { appUpdate } = await setup();
    expect(screen.getByText('1.3.0 (13) → 1.4.0 (14)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Instalar' }));
    await screen.findByText(
      'Conclua a atualização na tela do Android. Abrir o instalador ainda não confirma a instalação.',
    );
    expect(appUpdate.installer.opened).toEqual(['file:///cache/zuvo-ai-update.apk']);
  });

  it('in a browser offers to download the APK, never an Android screen', async () => {
    const { appUpdate } = await setup(undefined, true);
    expect(
      screen.getByText(
        'No navegador, o Zuvo AI descarrega o APK verificado para o instalar num telemóvel Android.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Instalar' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Descarregar APK' }));
    await screen.findByText(
      'O APK verificado foi descarregado. Abra-o num telemóvel Android para instalar a versão nova.',
    );
    expect(screen.queryByText(/tela do Android/)).toBeNull();
    expect(appUpdate.installer.opened).toEqual(['file:///cache/zuvo-ai-update.apk']);
  });

  it('alerts with the digest failure and keeps the offer', async () => {
    const { alerts, appUpdate } = await setup('0'.repeat(64));
    fireEvent.press(screen.getByRole('button', { name: 'Instalar' }));
    await waitFor(() =>
      expect(alerts.shown).toEqual([
        {
          title: 'Não foi possível atualizar',
          message: 'A verificação de integridade do APK falhou.',
        },
      ]),
    );
    expect(appUpdate.installer.opened).toEqual([]);
    expect(screen.getByRole('button', { name: 'Instalar' })).toBeTruthy();
  });

  it('"Depois" hides the banner', async () => {
    await setup();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Depois' })));
    expect(screen.queryByText('Versão 1.4.0 disponível')).toBeNull();
  });
});
