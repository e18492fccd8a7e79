import { fileSystem } from '@/platform/fileSystem';

import { createNativeMicCapture, type StreamModule } from './nativeMicCapture';

export * from './types';

// Loaded on first use: the module reaches for its native half as soon as it is imported.
function streamModule(): StreamModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@mykin-ai/expo-audio-stream') as { ExpoPlayAudioStream: StreamModule })
    .ExpoPlayAudioStream;
}

export const micCapture = createNativeMicCapture(streamModule, fileSystem);
