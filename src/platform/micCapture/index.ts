import { fileSystem } from '@/platform/fileSystem';
import { base64ToBytes } from '@/platform/fileSystem/bytes';

import { MIC_SAMPLE_RATE, type MicCapture, type MicStream } from './types';

export * from './types';

type Subscription = { remove(): void };
type AudioEvent = { data: string | Float32Array };
type StreamModule = {
  startMicrophone(config: {
    sampleRate: number;
    channels: number;
    encoding: 'pcm_16bit';
    interval: number;
    onAudioStream: (event: AudioEvent) => Promise<void>;
  }): Promise<{ recordingResult: { sampleRate?: number }; subscription?: Subscription }>;
  stopMicrophone(): Promise<{ fileUri?: string } | null | undefined>;
};

const BUFFER_MS = 100;

// Loaded on first use: the module reaches for its native half as soon as it is imported.
function streamModule(): StreamModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@mykin-ai/expo-audio-stream') as { ExpoPlayAudioStream: StreamModule })
    .ExpoPlayAudioStream;
}

// Java hands out "file:/data/…"; the file system wants "file:///data/…".
const fileUri = (uri: string) => uri.replace(/^file:\/(?!\/)/, 'file:///');

async function forget(uri: string | undefined) {
  if (!uri) return;
  try {
    await fileSystem.deleteFile(fileUri(uri));
  } catch {
    // The module keeps its own copy of the capture; a leftover is not worth a failure.
  }
}

async function stopNative(module: StreamModule) {
  const recording = await module.stopMicrophone();
  await forget(recording?.fileUri);
}

/**
 * The phone's microphone as 16 kHz PCM. The module records from the voice-communication
 * source and switches on the platform's echo canceller, so the flag is set once it runs.
 */
export const micCapture: MicCapture = {
  createStream(onBuffer): MicStream {
    let state: 'idle' | 'starting' | 'running' = 'idle';
    let wanted = false;
    let subscription: Subscription | undefined;
    let rate = MIC_SAMPLE_RATE;

    return {
      get zuvoEchoCancellationEnabled() {
        return state === 'running';
      },
      async start() {
        if (state !== 'idle') return;
        state = 'starting';
        wanted = true;
        const module = streamModule();
        let started: Awaited<ReturnType<StreamModule['startMicrophone']>>;
        try {
          started = await module.startMicrophone({
            sampleRate: MIC_SAMPLE_RATE,
            channels: 1,
            encoding: 'pcm_16bit',
            interval: BUFFER_MS,
            onAudioStream: async (event) => {
              if (state !== 'running' || typeof event.data !== 'string') return;
              const bytes = base64ToBytes(event.data);
              if (bytes.length > 0) onBuffer({ bytes, sampleRate: rate });
            },
          });
        } catch (error) {
          state = 'idle';
          throw error;
        }
        if (!wanted) {
          // Stopped while the microphone was opening: close it again at once.
          started.subscription?.remove();
          state = 'idle';
          await stopNative(module);
          return;
        }
        subscription = started.subscription;
        rate = started.recordingResult?.sampleRate ?? MIC_SAMPLE_RATE;
        state = 'running';
      },
      async stop() {
        wanted = false;
        if (state !== 'running') return;
        state = 'idle';
        subscription?.remove();
        subscription = undefined;
        await stopNative(streamModule());
      },
    };
  },
};
