/** What a player reports while it plays; `didJustFinish` marks the end of the file. */
export type PlaybackStatus = { playing: boolean; didJustFinish: boolean };

export type PlaybackSubscription = { remove(): void };

/**
 * One audio player that plays local files (MPEG or WAV), one at a time. Every operation
 * may throw; callers decide which failures matter.
 */
export type AudioPlayer = {
  /** Replaces whatever the player holds with the file at `uri`. */
  load(uri: string): Promise<void>;
  play(): void;
  pause(): void;
  /** Frees the native player; it cannot be used afterwards. */
  release(): void;
  onStatus(listener: (status: PlaybackStatus) => void): PlaybackSubscription;
};

export type AudioPlayerOptions = {
  /** How often status reports arrive while playing, in ms. */
  updateIntervalMs: number;
};

/** Makes a player without a source. */
export type CreateAudioPlayer = (options: AudioPlayerOptions) => AudioPlayer;
