import type { AudioSession } from './types';

export type * from './types';

type ExpoAudio = typeof import('expo-audio');

// Loaded on first use, like the audio player.
function expoAudio(): ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio') as ExpoAudio;
}

export const audioSession: AudioSession = {
  setMode: (mode) => expoAudio().setAudioModeAsync(mode),
  async requestMicrophonePermission() {
    try {
      return (await expoAudio().requestRecordingPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
};
