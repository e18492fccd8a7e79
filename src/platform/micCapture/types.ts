/** The rate the live voice path asks the microphone for. */
export const MIC_SAMPLE_RATE = 16000;

/** One captured buffer: mono signed 16-bit little-endian PCM at `sampleRate`. */
export type MicBuffer = { bytes: Uint8Array; sampleRate: number };

/** A microphone capture stream; buffers go to the listener it was made with, in order. */
export type MicStream = {
  /** Starts capturing (the permission must already be granted). Fails when it cannot. */
  start(): Promise<void>;
  /** Stops capturing and frees the microphone; safe at any time, also before `start`. */
  stop(): Promise<void>;
  /**
   * True while running when the platform confirmed that acoustic echo cancellation is applied
   * to the capture; false when it is not, or when the platform does not say.
   */
  readonly zuvoEchoCancellationEnabled: boolean;
};

export type MicCapture = {
  createStream(onBuffer: (buffer: MicBuffer) => void): MicStream;
};
