import { Slot, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Modal, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GatewayClient } from '@/client/gateway';
import { configureLocaleService, resetLangStateForTests } from '@/foundation/i18n/lang';
import { SettingsProvider } from '@/foundation/settings';
import { createFakeAudioSession } from '@/platform/audioSession/fake';
import { createFakeHaptics } from '@/platform/haptics/fake';
import { createFakeKeyStore } from '@/platform/keyStore/fake';
import { createFakeLocaleService } from '@/platform/locale/fake';
import { createFakeLog } from '@/platform/log/fake';
import { createFakeMicCapture } from '@/platform/micCapture/fake';
import { createFakeAudioRecorder } from '@/platform/recorder/fake';
import { createFakeSocketOpener } from '@/platform/socket/fake';
import { ThemeProvider } from '@/ui/theme';
import { createFakeSpeech } from '@/voice/controller/controllerHarness';
import { LiveConversation } from '@/voice/live';

import type { Attachment } from './attachments';
import { ChatScreen } from './ChatScreen';

jest.mock('@/platform/notifications', () => ({
  notifications: jest.requireActual('@/platform/notifications/fake').createFakeNotifications(),
}));

const TOKEN = 'abcdefghijklmnopqrstuvwxyz_ABCDEFGHIJKLMNOP';
const CONFIGURED = { zuvo_backend_base: 'https://meu.servidor', zuvo_backend_token: TOKEN };
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function setup(url: string) {
  const gateway = createFakeSocketOpener({
    autoOpen: true,
    onRequest(request, socket) {
      const results: Record<string, unknown> = {
        'session.create': { session_id: 'gw-1', stored_session_id: 'st-1' },
        'session.resume': { session_id: 'gw-1' },
        'prompt.submit': { accepted: true },
        'session.interrupt': { interrupted: true },
        'approval.pending': { approvals: [] },
      };
      socket.reply(request.id, results[String(request.method)] ?? {});
    },
  });
  const voiceSockets = createFakeSocketOpener({ autoOpen: true });
  const mic = createFakeMicCapture();
  const speech = createFakeSpeech();
  const recorder = createFakeAudioRecorder();
  const haptics = createFakeHaptics();
  const uploads: Attachment[] = [];
  const services = {
    engineDeps: {
      createClient: (config: ConstructorParameters<typeof GatewayClient>[0]) =>
        new GatewayClient(config, gateway),
      fetchMessages: async () => [],
      sendAttachment: async (_client: unknown, _session: string, attachment: Attachment) => {
        uploads.push(attachment);
        return {
          method: 'file.attach' as const,
          bytes: 2048,
          result: { attached: true, ref_text: '@file:"/w/nota.m4a"' },
        };
      },
    },
    voice: {
      micCapture: mic,
      audioSession: createFakeAudioSession(),
      log: createFakeLog(),
      speech,
      createConversation: (
        ...[u, callbacks, token, authorization, chatMode]: ConstructorParameters<
          typeof LiveConversation
        >
      ) =>
        new LiveConversation(u, callbacks, token, authorization, chatMode, {
          openSocket: voiceSockets,
          createSpeaker: () => ({ setRate() {}, push() {}, stop() {}, dispose() {} }),
        }),
    },
    recorder: { recorder, audioSession: createFakeAudioSession() },
    haptics,
  };
  function Layout() {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <SettingsProvider keyStore={createFakeKeyStore(CONFIGURED)}>
          <ThemeProvider keyStore={createFakeKeyStore()}>
            <Slot />
          </ThemeProvider>
        </SettingsProvider>
      </SafeAreaProvider>
    );
  }
  function ChatRoute() {
    return <ChatScreen params={useLocalSearchParams()} services={services} />;
  }
  const view = renderRouter(
    { _layout: Layout, index: () => <Text>início</Text>, 'chat/[id]': ChatRoute },
    { initialUrl: url },
  );
  const calls = (method: string) =>
    gateway.sockets.flatMap((s) => s.requests()).filter((r) => r.method === method);
  const emit = (event: unknown) => act(() => gateway.last().emit(event));
  return { view, gateway, voiceSockets, mic, speech, recorder, haptics, uploads, calls, emit };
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
  expect(s.voiceSockets.last().url).toContain('/api/audio/converse?token=');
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
  expect(s.speech.last().appended).toEqual(['Às nove, reunião.']);
  s.emit({ type: 'message.delta', session_id: 'gw-1', payload: { text: 'Depois, obra' } });
  s.emit({
    type: 'message.complete',
    session_id: 'gw-1',
    payload: { text: 'Às nove, reunião. Depois, obra.' },
  });
  expect(s.speech.last().appended.join(' ')).toBe('Às nove, reunião. Depois, obra.');
  expect(s.speech.last().ended).toBe(true);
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
  expect(s.uploads).toEqual([
    expect.objectContaining({
      kind: 'file',
      mimeType: 'audio/mp4',
      uri: 'file://cache/note-1.m4a',
    }),
  ]);
  expect(s.calls('prompt.submit')[0].params).toMatchObject({
    text: '@file:"/w/nota.m4a"\n\nÁudio gravado',
  });
  expect((await screen.findAllByText('Áudio gravado')).length).toBeGreaterThan(1);
  // The draft stays; the note's file is gone from the cache.
  expect(screen.getByLabelText('Mensagem para o Zuvo').props.value).toBe('rascunho');
  await waitFor(() => expect(s.recorder.files.size).toBe(0));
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
  expect(s.uploads).toEqual([]);
});
