import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLangOverride } from '@/foundation/i18n';
import { Alert } from 'react-native';

import type { ChatMessage } from '@/chat/engine/types';
import type { FakeAudioPlayers } from '@/platform/audioPlayer/fake';
import type { FakeFileSystem } from '@/platform/fileSystem/fake';
import type { FakeHttpClient } from '@/platform/http/fake';
import { createFakeKeyStore } from '@/platform/keyStore/fake';
import { createFakePlatform, type FakePlatform } from '@/testing/createFakePlatform';
import { renderWithApp } from '@/testing/renderWithApp';
import { speechOutputFor } from '@/voice/speech';


import { MessageBubble } from './MessageBubble';

// The texts follow the app's language; these read the Portuguese ones.
beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

const LISTEN_LABEL = 'Ouvir resposta';
const STOP_AUDIO_LABEL = 'Parar áudio';

// The app's speech output runs for real, on the platform's in-memory fakes.
let platform: FakePlatform;
let http: FakeHttpClient;
let players: FakeAudioPlayers;
let files: FakeFileSystem;
const TOKEN = 'T'.repeat(43);

const reply = (id: string, text: string, streaming?: boolean): ChatMessage => ({
  id,
  role: 'assistant',
  text,
  streaming,
});

async function draw(...messages: ChatMessage[]) {
  const utils = renderWithApp(
    <>
      {messages.map((m) => (
        <MessageBubble key={m.id} message={m} />
      ))}
    </>,
    { platform },
  );
  // Let the settings load from the key store.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return utils;
}

const button = (index = 0) =>
  screen.getAllByRole('button').filter((b) => /Ouvir|Parar/.test(b.props.accessibilityLabel))[
    index
  ];

let alert: jest.SpyInstance;

beforeEach(() => {
  platform = createFakePlatform({
    keyStore: createFakeKeyStore({
      zuvo_backend_base: 'https://agente.exemplo.com',
      zuvo_backend_token: TOKEN,
    }),
  });
  ({ http, createAudioPlayer: players, fileSystem: files } = platform);
  http.on('/api/tts', { bytes: new Uint8Array([0xff, 0xf3, 0x40, 0xc4]) });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => speechOutputFor(platform).stopSpeaking());
  alert.mockRestore();
});

it('shows the button only under a finished reply', async () => {
  await draw(reply('a', 'Escrevendo', true), reply('b', 'Pronto.'));
  expect(screen.getAllByLabelText(LISTEN_LABEL)).toHaveLength(1);
});

it('goes loading, then playing, then back to idle when the reply was read out', async () => {
  await draw(reply('a', 'Bom dia, **Ana**. [Veja](https://x.example) a agenda.'));
  fireEvent.press(button());
  expect(button().props.accessibilityLabel).toBe(STOP_AUDIO_LABEL);
  expect(button().props.accessibilityState).toEqual({ busy: true });

  await waitFor(() => expect(screen.getByTestId('listen-stop-mark')).toBeTruthy());
  expect(button().props.accessibilityState).toEqual({ busy: false });
  expect(JSON.parse(String(http.requests[0].body))).toEqual({
    text: 'Bom dia, Ana. Veja a agenda.',
    speed: 1,
  });
  expect(http.requests[0].headers).toMatchObject({
    Accept: 'audio/mpeg',
    'X-Zuvo-Session-Token': TOKEN,
    'X-Zuvo-Session-Key': 'mobile:owner:zuvo',
  });

  await act(async () => {
    players.last().finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await waitFor(() => expect(button().props.accessibilityLabel).toBe(LISTEN_LABEL));
  expect(alert).not.toHaveBeenCalled();
  expect([...files.files.keys()]).toEqual([]);
});

it('a second quick tap stops what the first started', async () => {
  await draw(reply('a', 'Uma resposta.'));
  fireEvent.press(button());
  fireEvent.press(button());
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  expect(button().props.accessibilityLabel).toBe(LISTEN_LABEL);
  expect(players.players).toEqual([]);
  expect(alert).not.toHaveBeenCalled();
});

it('a tap on another reply takes the speech over', async () => {
  await draw(reply('a', 'Primeira.'), reply('b', 'Segunda.'));
  fireEvent.press(button(0));
  await waitFor(() => expect(screen.getByTestId('listen-stop-mark')).toBeTruthy());
  fireEvent.press(button(1));
  expect(button(0).props.accessibilityLabel).toBe(LISTEN_LABEL);
  await waitFor(() => expect(screen.getAllByTestId('listen-stop-mark')).toHaveLength(1));
  expect(button(1).props.accessibilityLabel).toBe(STOP_AUDIO_LABEL);
  expect(players.players[0].released).toBe(true);
});

it('shows the failure in an alert and returns to idle', async () => {
  http.on('/api/tts', { status: 401, body: '' });
  await draw(reply('a', 'Uma resposta.'));
  fireEvent.press(button());
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'Não foi possível ouvir',
      'HTTP 401 — o servidor recusou a credencial. Confira o token em Ajustes.',
    ),
  );
  expect(button().props.accessibilityLabel).toBe(LISTEN_LABEL);
});

it('stops the speech when the reply leaves the screen', async () => {
  const { unmount } = await draw(reply('a', 'Uma resposta.'));
  fireEvent.press(button());
  await waitFor(() => expect(players.players).toHaveLength(1));
  unmount();
  expect(players.last().released).toBe(true);
});
