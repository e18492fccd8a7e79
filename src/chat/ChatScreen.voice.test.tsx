import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Modal, Text } from 'react-native';

import { configureLocaleService, resetLangStateForTests } from '@/foundation/i18n/lang';
import { jsonReply } from '@/platform/http/fake';
import { createFakeKeyStore } from '@/platform/keyStore/fake';
import { createFakeLocaleService } from '@/platform/locale/fake';
import type { SocketOpener } from '@/platform/socket/types';
import { createFakeSocketOpener } from '@/platform/socket/fake';
import { createFakePlatform } from '@/testing/createFakePlatform';
import { renderWithApp } from '@/testing/renderWithApp';
import { TEST_TOKEN as TOKEN } from '@/testing/testToken';

import { ChatScreen } from './ChatScreen';

const CONFIGURED = { zuvo_backend_base: 'https://meu.servidor', zuvo_backend_token: TOKEN };
const NOTE = 'file://cache/note-1.m4a';

/** Methods the agent answers with an error frame. */
type Refusals = Record<string, { code: number; message: string } | 'drop'>;

function setup(url: string, refusals: Refusals = {}) {
  const gateway = createFakeSocketOpener({
    autoOpen: true,
    onRequest(request, socket) {
      const refusal = refusals[String(request.method)];
      if (refusal === 'drop') {
        // The agent goes away before it answers.
        socket.drop();
        return;
      }
      if (refusal) {
        socket.replyError(request.id, refusal);
        return;
      }
      const results: Record<string, unknown> = {
        'session.create': { session_id: 'gw-1', stored_session_id: 'st-1' },
        'session.resume': { session_id: 'gw-1' },
        'prompt.submit': { accepted: true },
        'session.interrupt': { interrupted: true },
        'approval.pending': { approvals: [] },
        'file.attach': { attached: true, ref_text: '@file:"/w/nota.m4a"' },
      };
      socket.reply(request.id, results[String(request.method)] ?? {});
    },
  });
  const voiceSockets = createFakeSocketOpener({ autoOpen: true });
  // One platform socket: the live voice path goes to its own fake, the rest to the gateway's.
  const openSocket: SocketOpener = (address, options) =>
    address.includes('/api/audio/converse')
      ? voiceSockets(address, options)
      : gateway(address, options);
  const platform = createFakePlatform({
    keyStore: createFakeKeyStore(CONFIGURED),
    openSocket,
  });
  // The recorder's first note, as the file system holds it for the upload.
  platform.fileSystem.putText(NOTE, 'nota de voz');
  platform.http.on('/api/tts', { bytes: new Uint8Array([0xff, 0xf3, 0x40, 0xc4]) });
  platform.http.on(/\/api\/sessions\//, jsonReply({ messages: [] }));
  function ChatRoute() {
    return <ChatScreen params={useLocalSearchParams()} />;
  }
  const view = renderWithApp(
    { index: () => <Text>início</Text>, 'chat/[id]': ChatRoute },
    { platform, initialUrl: url },
  );
  const calls = (method: string) =>
    gateway.sockets.flatMap((s) => s.requests()).filter((r) => r.method === method);
  const emit = (event: unknown) => act(() => gateway.last().emit(event));
  /** The texts sent to be spoken, in order. */
  const spoken = () =>
    platform.http.requests
      .filter((r) => r.url.endsWith('/api/tts'))
      .map((r) => (JSON.parse(String(r.body)) as { text: string }).text);
  const { micCapture: mic, recorder, haptics, createAudioPlayer: players } = platform;
  return {
    view,
    platform,
    gateway,
    voiceSockets,
    mic,
    recorder,
    haptics,
    players,
    calls,
    emit,
    spoken,
  };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

beforeEach(() => {
  resetLangStateForTests();
  configureLocaleService(createFakeLocaleService([{ languageCode: 'pt', languageTag: 'pt-BR' }]));
});

async function listening(s: ReturnType<typeof setup>) {
  await waitFor(() => expect(s.voiceSockets.sockets).toHaveLength(1));
  await act(async () => {
    s.voiceSockets.last().receiveJson({ type: 'chat_mode', enabled: true });
  });
  await screen.findByText('Pode falar — estou ouvindo');
}

it('the route voice "1" creates the session, opens the overlay and starts voice once', async () => {
  const s = setup('/chat/new?voice=1');
  await listening(s);
  expect(s.calls('session.create')).toHaveLength(1);
  expect(screen.getByText('Conversa por voz')).toBeTruthy();
  expect(s.view.getSearchParams().voice).toBeUndefined();
  expect(s.voiceSockets.last().url).toContain(
    `/api/audio/converse?token=${encodeURIComponent(TOKEN)}`,
  );
});

it('an utterance becomes a voice prompt; the reply is spoken as it streams', async () => {
  const s = setup('/chat/new?voice=1');
  await listening(s);
  await act(async () => {
    s.voiceSockets
      .last()
      .receiveJson({ type: 'transcript', text: 'Qual é a agenda?', final: true });
  });
  await waitFor(() => expect(s.calls('prompt.submit')).toHaveLength(1));
  expect(s.calls('prompt.submit')[0].params).toMatchObject({
    session_id: 'gw-1',
    text: 'Qual é a agenda?',
    surface: 'voice',
    locale: 'pt-BR',
  });
  expect(await screen.findByText('Pensando…')).toBeTruthy();
  s.emit({ type: 'message.start', session_id: 'gw-1', payload: {} });
  s.emit({ type: 'message.delta', session_id: 'gw-1', payload: { text: 'Às nove, reunião. ' } });
  await waitFor(() => expect(s.spoken()).toEqual(['Às nove, reunião.']));
  s.emit({ type: 'message.delta', session_id: 'gw-1', payload: { text: 'Depois, obra' } });
  s.emit({
    type: 'message.complete',
    session_id: 'gw-1',
    payload: { text: 'Às nove, reunião. Depois, obra.' },
  });
  // The rest of the reply is spoken once the first sentence has played.
  await waitFor(() => expect(s.players.active()?.playing).toBe(true));
  act(() => s.players.active()?.finish());
  await waitFor(() => expect(s.spoken()).toEqual(['Às nove, reunião.', 'Depois, obra.']));
});

it('a prompt the agent refuses ends the wait in the overlay, which says why', async () => {
  const s = setup('/chat/new?voice=1', {
    'prompt.submit': { code: -32000, message: 'Modelo indisponível agora.' },
  });
  await listening(s);
  await act(async () => {
    s.voiceSockets.last().receiveJson({ type: 'transcript', text: 'Oi', final: true });
  });
  await waitFor(() => expect(s.calls('prompt.submit')).toHaveLength(1));
  expect(await screen.findByText('Pode falar — estou ouvindo')).toBeTruthy();
  expect(screen.queryByText('Pensando…')).toBeNull();
  // The overlay covers the chat's banner: it says it itself.
  const overlay = screen
    .UNSAFE_getAllByType(Modal)
    .find((modal) => modal.props.visible && screen.queryByText('Conversa por voz'));
  expect(overlay).toBeDefined();
  expect(screen.getAllByText(/Modelo indisponível agora/).length).toBeGreaterThan(1);
});

it('muting after a failed start, then starting again: what is shown is what is sent', async () => {
  const s = setup('/chat/new?voice=1');
  // The first start finds no microphone.
  s.mic.options.startError = new Error('ocupado');
  await screen.findByText(/Microfone indisponível/);
  fireEvent.press(button(/Silenciar microfone/));
  // Back: the system back action reaches the open modal's onRequestClose.
  const overlay = screen
    .UNSAFE_getAllByType(Modal)
    .find((modal) => modal.props.visible && screen.queryByText('Conversa por voz'));
  await act(async () => overlay?.props.onRequestClose());
  s.mic.options.startError = undefined;
  fireEvent.press(button('Conversar por voz'));
  await waitFor(() => expect(s.voiceSockets.sockets.length).toBeGreaterThan(0));
  const socket = s.voiceSockets.last();
  await act(async () => socket.receiveJson({ type: 'chat_mode', enabled: true }));
  const start = socket.sent
    .filter((f): f is string => typeof f === 'string')
    .map((f) => JSON.parse(f) as { type: string; muted?: boolean })
    .find((m) => m.type === 'start');
  const shownMuted = screen.queryByText('Mudo') !== null;
  expect(start?.muted).toBe(shownMuted);
  const frames = socket.sent.filter((f) => typeof f !== 'string').length;
  await act(async () => s.mic.last().push({ bytes: new Uint8Array(320), sampleRate: 16000 }));
  expect(socket.sent.filter((f) => typeof f !== 'string').length - frames).toBe(shownMuted ? 0 : 1);
});

it('back hides the overlay and voice goes on; "Encerrar" ends it', async () => {
  const s = setup('/chat/new?voice=1');
  await listening(s);
  // The system back action reaches the open modal's onRequestClose.
  const overlay = screen
    .UNSAFE_getAllByType(Modal)
    .find((modal) => modal.props.visible && screen.queryByText('Conversa por voz'));
  await act(async () => overlay?.props.onRequestClose());
  expect(screen.queryByText('Conversa por voz')).toBeNull();
  expect(s.voiceSockets.last().isLive).toBe(true);
  expect(s.mic.last().running).toBe(true);
  fireEvent.press(button('Conversar por voz'));
  fireEvent.press(await screen.findByRole('button', { name: 'Encerrar conversa por voz' }));
  await waitFor(() => expect(s.voiceSockets.last().isLive).toBe(false));
  expect(s.mic.last().running).toBe(false);
  expect(s.haptics.taps).toEqual(['medium']);
});

it('a voice note is recorded from the attach sheet and sent as "Áudio gravado"', async () => {
  const s = setup('/chat/new');
  await waitFor(() => expect(screen.queryByText('conectando…')).toBeNull());
  fireEvent.changeText(screen.getByLabelText('Mensagem para o Zuvo'), 'rascunho');
  fireEvent.press(button('Anexar imagem ou arquivo'));
  fireEvent.press(await screen.findByRole('button', { name: 'Gravar áudio' }));
  expect(await screen.findByText('A gravar 0:00')).toBeTruthy();
  // Voice cannot open while a note is being recorded.
  expect(screen.queryByRole('button', { name: 'Conversar por voz' })).toBeNull();
  fireEvent.press(button('Parar e enviar áudio'));
  await waitFor(() => expect(s.calls('prompt.submit')).toHaveLength(1));
  expect(s.calls('file.attach')).toEqual([
    expect.objectContaining({
      params: expect.objectContaining({
        session_id: 'gw-1',
        data_url: `data:audio/mp4;base64,${Buffer.from('nota de voz').toString('base64')}`,
      }),
    }),
  ]);
  expect(s.calls('prompt.submit')[0].params).toMatchObject({
    text: '@file:"/w/nota.m4a"\n\nÁudio gravado',
  });
  expect((await screen.findAllByText('Áudio gravado')).length).toBeGreaterThan(1);
  // The draft stays; the note stays playable from its bubble while the screen is open.
  expect(screen.getByLabelText('Mensagem para o Zuvo').props.value).toBe('rascunho');
  expect(s.recorder.files.size).toBe(1);
  const [noteUri] = [...s.recorder.files];
  fireEvent.press(await screen.findByRole('button', { name: 'Ouvir áudio' }));
  await waitFor(() => expect(s.players.loadedFiles()).toContain(noteUri));
  expect(await screen.findByRole('button', { name: 'Parar áudio' })).toBeTruthy();
  // Leaving the screen frees the file.
  s.view.unmount();
  await waitFor(() => expect(s.recorder.files.size).toBe(0));
});

it('a note the agent never got, beside a draft attachment, is kept with a way to send it', async () => {
  const refusals: Refusals = { 'file.attach': 'drop' };
  const s = setup('/chat/new', refusals);
  await waitFor(() => expect(screen.queryByText('conectando…')).toBeNull());
  // The draft: a text and a file of its own.
  s.platform.documentPicker.nextResult = {
    canceled: false,
    assets: [{ uri: 'file://cache/plano.pdf', name: 'plano.pdf', mimeType: 'application/pdf' }],
  };
  fireEvent.changeText(screen.getByLabelText('Mensagem para o Zuvo'), 'rascunho');
  fireEvent.press(button('Anexar imagem ou arquivo'));
  fireEvent.press(await screen.findByRole('button', { name: /^Arquivo/ }));
  await screen.findByText('plano.pdf');
  fireEvent.press(button('Anexar imagem ou arquivo'));
  fireEvent.press(await screen.findByRole('button', { name: 'Gravar áudio' }));
  await screen.findByText('A gravar 0:00');
  fireEvent.press(button('Parar e enviar áudio'));
  expect(await screen.findByText('Áudio não enviado')).toBeTruthy();
  expect(screen.getByText(/O áudio não foi enviado/)).toBeTruthy();
  // The draft is whole and the note's file is still there.
  expect(screen.getByLabelText('Mensagem para o Zuvo').props.value).toBe('rascunho');
  expect(screen.getByText('plano.pdf')).toBeTruthy();
  expect([...s.recorder.files]).toEqual([NOTE]);

  // The agent is back: the note goes out from its bar.
  delete refusals['file.attach'];
  await waitFor(() => expect(screen.queryByText('conectando…')).toBeNull());
  await waitFor(() => expect(s.gateway.liveCount()).toBe(1), { timeout: 3000 });
  fireEvent.press(button('Enviar áudio'));
  await waitFor(() => expect(s.calls('prompt.submit')).toHaveLength(1));
  expect(s.calls('prompt.submit')[0].params).toMatchObject({
    text: '@file:"/w/nota.m4a"\n\nÁudio gravado',
  });
  await waitFor(() => expect(screen.queryByText('Áudio não enviado')).toBeNull());
});

it('leaving the screen ends the conversation and frees the microphone', async () => {
  const s = setup('/chat/new?voice=1');
  await listening(s);
  s.view.unmount();
  await waitFor(() => expect(s.voiceSockets.last().isLive).toBe(false));
  expect(s.mic.last().running).toBe(false);
});

it('leaving the screen while recording drops the note and its file', async () => {
  const s = setup('/chat/new');
  await waitFor(() => expect(screen.queryByText('conectando…')).toBeNull());
  fireEvent.press(button('Anexar imagem ou arquivo'));
  fireEvent.press(await screen.findByRole('button', { name: 'Gravar áudio' }));
  await screen.findByText('A gravar 0:00');
  s.view.unmount();
  await waitFor(() => expect(s.recorder.recordingCount()).toBe(0));
  await waitFor(() => expect(s.recorder.files.size).toBe(0));
  expect(s.calls('file.attach')).toEqual([]);
});
