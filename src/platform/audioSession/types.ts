/** How the app's audio meets other apps' audio. */
export type AudioInterruptionMode = 'doNotMix' | 'duckOthers' | 'mixWithOthers';

/** The phone's audio session settings. */
export type AudioSessionMode = {
  allowsRecording: boolean;
  interruptionMode: AudioInterruptionMode;
  playsInSilentMode: boolean;
  shouldPlayInBackground: boolean;
  /** false: the loudspeaker. */
  shouldRouteThroughEarpiece: boolean;
};

export type AudioSession = {
  /** Applies the given settings; the others keep their current value. May fail. */
  setMode(mode: Partial<AudioSessionMode>): Promise<void>;
  /** Asks for the microphone when needed; true when it may be used. Never fails. */
  requestMicrophonePermission(): Promise<boolean>;
};
