// Test support: the controller over a real LiveConversation on fake platform pieces.
import type { ConnectionConfig } from '@/foundation/settings/config';
import { createFakeAudioSession } from '@/platform/audioSession/fake';
import { createFakeLog } from '@/platform/log/fake';
import { createFakeMicCapture, type FakeMicOptions } from '@/platform/micCapture/fake';
import { createFakeSocketOpener, type FakeSocket } from '@/platform/socket/fake';
import { LiveVoiceController } from '@/voice/controller/LiveVoiceController';
import type { VoiceChatHandlers } from '@/voice/controller/types';
import { LiveConversation } from '@/voice/live';
import type { SpeechStreamOptions } from '@/voice/speech/speechOutput';

export const VOICE_CONFIG: ConnectionConfig = {
  base: 'https://agente.exemplo.com',
  token: 'a'.repeat(43),
  tenant: '',
  user: '',
  password: '',
};

export type FakeSpeechStream = {
  options: SpeechStreamOptions;
  appended: string[];
  ended: boolean;
};

export function createFakeSpeech() {
  const streams: FakeSpeechStream[] = [];
  let stops = 0;
  let failNext = false;
  return {
    streams,
    get stops() {
      return stops;
    },
    failNextStream() {
      failNext = true;
    },
    last(): FakeSpeechStream {
      const stream = streams[streams.length - 1];
      if (!stream) throw new Error('no speech stream');
      return stream;
    },
    createSpeechStream(options: SpeechStreamOptions) {
      if (failNext) {
        failNext = false;
        throw new Error('sem fala');
      }
      const stream: FakeSpeechStream = { options, appended: [], ended: false };
      streams.push(stream);
      options.onStateChange?.('loading');
      return {
        append: (text: string) => void stream.appended.push(text),
        end: () => void (stream.ended = true),
        cancel: () => undefined,
      };
    },
    stopSpeaking() {
      stops += 1;
    },
  };
}

/** A 16 kHz buffer of `ms` of a square wave at `amplitude` (0 … 1). */
export function loudBuffer(ms: number, amplitude = 0.3, sampleRate = 16000) {
  const count = Math.round((sampleRate * ms) / 1000);
  const bytes = new Uint8Array(count * 2);
  const view = new DataView(bytes.buffer);
  const value = Math.round(amplitude * 32767);
  for (let i = 0; i < count; i++) view.setInt16(i * 2, i % 2 === 0 ? value : -value, true);
  return { bytes, sampleRate };
}

export type HarnessOptions = {
  config?: ConnectionConfig;
  mic?: FakeMicOptions;
  handlers?: VoiceChatHandlers | null;
};

export function createVoiceHarness(options: HarnessOptions = {}) {
  const sockets = createFakeSocketOpener();
  const audioSession = createFakeAudioSession();
  const log = createFakeLog();
  const mic = createFakeMicCapture(options.mic ?? {});
  const speech = createFakeSpeech();
  const utterances: string[] = [];
  let interrupts = 0;
  const handlers: VoiceChatHandlers | undefined =
    options.handlers === null
      ? undefined
      : (options.handlers ?? {
          onUtterance: (text) => void utterances.push(text),
          onInterrupt: () => void (interrupts += 1),
        });
  const controller = new LiveVoiceController(
    {
      micCapture: mic,
      audioSession,
      log,
      speech,
      createConversation: (url, callbacks, token, authorization, chatMode) =>
        new LiveConversation(url, callbacks, token, authorization, chatMode, {
          openSocket: sockets,
          createSpeaker: () => ({ setRate() {}, push() {}, stop() {}, dispose() {} }),
        }),
    },
    options.config ?? VOICE_CONFIG,
    handlers,
  );
  const socket = (): FakeSocket => sockets.last();
  /** JSON messages the app sent on the voice socket. */
  const sent = () =>
    socket()
      .sent.filter((frame): frame is string => typeof frame === 'string')
      .map((frame) => JSON.parse(frame) as Record<string, unknown>);
  return {
    controller,
    sockets,
    audioSession,
    log,
    mic,
    speech,
    utterances,
    get interrupts() {
      return interrupts;
    },
    socket,
    sent,
    /** Opens the socket and confirms chat mode, as the agent does. */
    agentReady() {
      socket().open();
      socket().receiveJson({ type: 'chat_mode', enabled: true });
    },
  };
}

export const flush = async (rounds = 6) => {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};
