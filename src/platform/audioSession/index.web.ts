import type { AudioSession } from './types';

export type * from './types';

// Browsers have no audio session; the microphone prompt comes from getUserMedia itself.
export const audioSession: AudioSession = {
  async setMode() {},
  async requestMicrophonePermission() {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.getUserMedia) return false;
    try {
      const stream = await devices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  },
};
