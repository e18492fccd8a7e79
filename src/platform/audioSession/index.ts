import { requestRecordingPermissionsAsync, setAudioModeAsync } from 'expo-audio';

import type { AudioSession } from './types';

export type * from './types';

export const audioSession: AudioSession = {
  setMode: (mode) => setAudioModeAsync(mode),
  async requestMicrophonePermission() {
    try {
      return (await requestRecordingPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
};
