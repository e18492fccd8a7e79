import { Platform } from 'react-native';

import { fileSystem } from '@/platform/fileSystem';

import type { AudioRecorderFacility, AudioRecording, RecordedAudio } from './types';

export type * from './types';

type ExpoAudio = typeof import('expo-audio');
type NativeRecorder = InstanceType<ExpoAudio['AudioModule']['AudioRecorder']>;

function expoAudio(): ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio') as ExpoAudio;
}

const MIME = 'audio/mp4';

// The preset in the flat shape the native recorder is built with (what expo-audio's own hook does).
function nativeOptions(audio: ExpoAudio) {
  const { android, ios, web: _web, ...common } = audio.RecordingPresets.HIGH_QUALITY;
  return { ...common, ...(Platform.OS === 'ios' ? ios : android) };
}
const EXTENSION = 'm4a';

function recordedMs(native: NativeRecorder | undefined): number | undefined {
  if (!native) return undefined;
  try {
    const status = native.getStatus();
    if (Number.isFinite(status.durationMillis)) return Math.max(0, status.durationMillis);
  } catch {
    // Fall back to the recorder's current time below.
  }
  const seconds = native.currentTime;
  return Number.isFinite(seconds) ? Math.max(0, seconds * 1000) : undefined;
}

async function sizeOf(uri: string): Promise<number | undefined> {
  try {
    const info = await fileSystem.info(uri);
    return info.exists ? (info.size ?? undefined) : 0;
  } catch {
    return undefined;
  }
}

/** expo-audio's recorder with its high-quality preset: AAC in an MPEG-4 container (.m4a). */
export const audioRecorder: AudioRecorderFacility = {
  create(): AudioRecording {
    let native: NativeRecorder | undefined;
    let stopped = false;
    const release = () => {
      try {
        native?.release();
      } catch {
        // Already released.
      }
      native = undefined;
    };
    return {
      async start() {
        const audio = expoAudio();
        native = new audio.AudioModule.AudioRecorder(nativeOptions(audio) as never);
        try {
          await native.prepareToRecordAsync();
          native.record();
        } catch (error) {
          release();
          throw error;
        }
      },
      async stop(): Promise<RecordedAudio> {
        const held = native;
        if (stopped || !held) return { uri: null, mimeType: MIME, extension: EXTENSION };
        stopped = true;
        // Read before stopping: a stopped recorder reports zero.
        const durationMs = recordedMs(held);
        try {
          await held.stop();
        } catch {
          // The file may still be there; the caller checks it.
        }
        const uri = held.uri ?? null;
        release();
        const size = uri ? await sizeOf(uri) : undefined;
        return {
          uri,
          mimeType: MIME,
          extension: EXTENSION,
          ...(size === undefined ? {} : { size }),
          ...(durationMs === undefined ? {} : { durationMs }),
        };
      },
      elapsedMs: () => (stopped ? undefined : recordedMs(native)),
    };
  },
  async discard(uri) {
    try {
      await fileSystem.deleteFile(uri);
    } catch {
      // A leftover in the cache is cleared by the system; not worth a failure.
    }
  },
};
