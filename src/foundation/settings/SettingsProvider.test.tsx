import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';

import { createFakeKeyStore } from '@/platform/keyStore/fake';
import { PlatformProvider } from '@/platform/PlatformProvider';
import { createFakePlatform } from '@/testing/createFakePlatform';
import { TEST_TOKEN as TOKEN } from '@/testing/testToken';

import { SettingsProvider, useSettings } from './SettingsProvider';

function Probe() {
  const { hydrated, configured, config, model, save } = useSettings();
  return (
    <>
      <Text>{hydrated ? 'carregado' : 'carregando'}</Text>
      <Text>{`${config.base} ${configured ? 'configurado' : 'sem servidor'} ${model}`}</Text>
      <Pressable onPress={() => void save({ base: 'https://novo.example', token: TOKEN })}>
        <Text>Salvar</Text>
      </Pressable>
    </>
  );
}

it('hydrates from the key store and publishes a save', async () => {
  const keyStore = createFakeKeyStore({ zuvo_model: 'zuvo-3.5-pro' });
  render(
    <PlatformProvider platform={createFakePlatform({ keyStore })}>
      <SettingsProvider>
        <Probe />
      </SettingsProvider>
    </PlatformProvider>,
  );
  expect(screen.getByText('carregando')).toBeTruthy();
  expect(await screen.findByText('carregado')).toBeTruthy();
  expect(screen.getByText('https://agente.zuvo.ai sem servidor minimax/MiniMax-M3')).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByText('Salvar'));
  });
  expect(screen.getByText('https://novo.example configurado minimax/MiniMax-M3')).toBeTruthy();
  expect(keyStore.data.get('zuvo_backend_token')).toBe(TOKEN);
});

it('still hydrates when mounted twice by strict mode', async () => {
  render(
    <StrictMode>
      <PlatformProvider
        platform={createFakePlatform({
          keyStore: createFakeKeyStore({ zuvo_backend_token: TOKEN }),
        })}
      >
        <SettingsProvider>
          <Probe />
        </SettingsProvider>
      </PlatformProvider>
    </StrictMode>,
  );
  expect(await screen.findByText('carregado')).toBeTruthy();
  expect(screen.getByText(/configurado/)).toBeTruthy();
});

it('refuses to be used outside its provider', () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    expect(() => render(<Probe />)).toThrow(
      'useSettings precisa estar dentro de <SettingsProvider>',
    );
  } finally {
    quiet.mockRestore();
  }
});
