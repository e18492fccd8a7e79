import { base64ToBytes } from '@/platform/fileSystem/bytes';
import type { FileSystem } from '@/platform/fileSystem/types';

import { MIC_SAMPLE_RATE, type MicCapture, type MicStream } from './types';

type Subscription = { remove(): void };
type AudioEvent = { data: string | Float32Array };
export type StreamModule = {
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

// Java hands out "file:/data/…"; the file system wants "file:///data/…".
const fileUri = (uri: string) => uri.replace(/^file:\/(?!\/)/, 'file:///');

async function forget(files: FileSystem, uri: string | undefined) {
  if (!uri) return;
  try {
    await files.deleteFile(fileUri(uri));
  } catch {
    // The module keeps its own copy of the capture; a leftover is not worth a failure.
  }
}

async function stopNative(module: StreamModule, files: FileSystem) {
  const recording = await module.stopMicrophone();
  await forget(files, recording?.fileUri);
}

/**
 * The phone's microphone as 16 kHz PCM. The module records from the voice-communication
 * source and switches on the platform's echo canceller, so the flag is set once it runs.
 */
export function createNativeMicCapture(
  streamModule: () => StreamModule,
  files: FileSystem,
): MicCapture {
  return {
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
            await stopNative(module, files);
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
          await stopNative(streamModule(), files);
        },
      };
    },
  };
}
