/** What a finished recording left behind. */
export type RecordedAudio = {
  /** Where the file lies; null when the recorder wrote none. */
  uri: string | null;
  /** The container the recorder produced, e.g. "audio/mp4". */
  mimeType: string;
  /** The file ending that goes with `mimeType`, without the dot ("m4a"). */
  extension: string;
  /** Bytes, when the platform knows them. */
  size?: number;
  /** The length the recorder itself measured, in ms, when it knows it. */
  durationMs?: number;
};

/** One recording: prepare, record, stop once. */
export type AudioRecording = {
  /** Prepares the high-quality MPEG-4 preset where the platform has it, and starts recording. */
  start(): Promise<void>;
  /** Stops and gives the file; safe to call once more (then it gives no file). */
  stop(): Promise<RecordedAudio>;
  /**
   * The length recorded so far by the recorder's own clock, in ms (it stands still while the
   * recorder is paused, e.g. in the background); undefined when the platform cannot tell.
   */
  elapsedMs(): number | undefined;
};

/** The voice-note recorder of the platform. The microphone permission is asked elsewhere. */
export type AudioRecorderFacility = {
  create(): AudioRecording;
  /** Removes a file a recording left; a file that is already gone is not a failure. */
  discard(uri: string): Promise<void>;
};
