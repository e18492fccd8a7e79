import { fileSystem } from '@/platform/fileSystem';

import { createNativeMicCapture, type StreamModule } from './nativeMicCapture';

export * from './types';

type StreamClass = Pick<StreamModule, 'startMicrophone' | 'stopMicrophone'>;
type NativeHalf = Pick<StreamModule, 'listAudioFiles'>;

let loaded: StreamModule | undefined;

// Loaded on first use: the module reaches for its native half as soon as it is imported. The
// listing of capture files is only on the native half, not on the module's class.
function streamModule(): StreamModule {
  if (loaded) return loaded;
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { ExpoPlayAudioStream } = require('@mykin-ai/expo-audio-stream') as {
    ExpoPlayAudioStream: StreamClass;
  };
  const native = (
    require('@mykin-ai/expo-audio-stream/build/ExpoPlayAudioStreamModule') as {
      default: NativeHalf;
    }
  ).default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  loaded = {
    startMicrophone: (config) => ExpoPlayAudioStream.startMicrophone(config),
    stopMicrophone: () => ExpoPlayAudioStream.stopMicrophone(),
    listAudioFiles: () => native.listAudioFiles(),
  };
  return loaded;
}

export const micCapture = createNativeMicCapture(streamModule, fileSystem);
