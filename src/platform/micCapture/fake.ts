import type { MicBuffer, MicStream } from './types';

/** The samples of a WAV file: its rate and its mono 16-bit data bytes. */
export type WavData = { sampleRate: number; data: Uint8Array };

const ascii = (bytes: Uint8Array, at: number) =>
  String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);

/** Reads a mono 16-bit PCM WAV file; anything else is refused. */
export function readWav(file: Uint8Array): WavData {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (file.length < 12 || ascii(file, 0) !== 'RIFF' || ascii(file, 8) !== 'WAVE') {
    throw new Error('Not a WAV file');
  }
  let sampleRate = 0;
  for (let at = 12; at + 8 <= file.length;) {
    const id = ascii(file, at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ') {
      const format = view.getUint16(body, true);
      const channels = view.getUint16(body + 2, true);
      const bits = view.getUint16(body + 14, true);
      if (format !== 1 || channels !== 1 || bits !== 16) throw new Error('Not mono 16-bit PCM');
      sampleRate = view.getUint32(body + 4, true);
    } else if (id === 'data') {
      if (sampleRate === 0) throw new Error('WAV data before its format');
      return { sampleRate, data: file.slice(body, Math.min(file.length, body + size)) };
    }
    at = body + size + (size % 2);
  }
  throw new Error('WAV file without data');
}

export type FakeMicOptions = {
  /** A mono 16-bit WAV file played as the microphone's sound. */
  wav?: Uint8Array;
  /** Length of each buffer, in ms of audio (100 by default). */
  bufferMs?: number;
  /** Plays one buffer every this many ms once started; absent: buffers only by `playNext`. */
  intervalMs?: number;
  echoCancellation?: boolean;
  /** Makes `start` reject with this error. */
  startError?: Error;
  /** Makes `start` never settle. */
  hangStart?: boolean;
};

export type FakeMicStream = MicStream & {
  readonly running: boolean;
  readonly startCalls: number;
  readonly stopCalls: number;
  /** Plays the next buffer of the file; false when the file is played out or not running. */
  playNext(): boolean;
  /** Plays the rest of the file. */
  playAll(): number;
  /** Delivers any buffer, as the microphone would. */
  push(buffer: MicBuffer): void;
};

export type FakeMicCapture = {
  createStream(onBuffer: (buffer: MicBuffer) => void): FakeMicStream;
  readonly streams: FakeMicStream[];
  readonly options: FakeMicOptions;
  last(): FakeMicStream;
};

function buffersOf(wav: Uint8Array | undefined, bufferMs: number): MicBuffer[] {
  if (!wav) return [];
  const { sampleRate, data } = readWav(wav);
  const step = Math.max(2, Math.round((sampleRate * bufferMs) / 1000) * 2);
  const buffers: MicBuffer[] = [];
  for (let at = 0; at + 1 < data.length; at += step) {
    buffers.push({ bytes: data.slice(at, Math.min(data.length, at + step)), sampleRate });
  }
  return buffers;
}

/** A microphone that plays a WAV file as capture buffers. */
export function createFakeMicCapture(options: FakeMicOptions = {}): FakeMicCapture {
  const streams: FakeMicStream[] = [];
  return {
    streams,
    options,
    last() {
      const stream = streams[streams.length - 1];
      if (!stream) throw new Error('Nenhum microfone foi aberto.');
      return stream;
    },
    createStream(onBuffer) {
      const queue = buffersOf(options.wav, options.bufferMs ?? 100);
      let running = false;
      let startCalls = 0;
      let stopCalls = 0;
      let ticker: ReturnType<typeof setInterval> | undefined;
      const stopTicker = () => {
        if (ticker !== undefined) clearInterval(ticker);
        ticker = undefined;
      };
      const stream: FakeMicStream = {
        get running() {
          return running;
        },
        get startCalls() {
          return startCalls;
        },
        get stopCalls() {
          return stopCalls;
        },
        get zuvoEchoCancellationEnabled() {
          return running && options.echoCancellation === true;
        },
        async start() {
          startCalls += 1;
          if (options.hangStart) return new Promise<void>(() => undefined);
          if (options.startError) throw options.startError;
          if (running) return undefined;
          running = true;
          if (options.intervalMs !== undefined) {
            ticker = setInterval(() => {
              if (!stream.playNext()) stopTicker();
            }, options.intervalMs);
          }
          return undefined;
        },
        async stop() {
          stopCalls += 1;
          running = false;
          stopTicker();
        },
        playNext() {
          const next = running ? queue.shift() : undefined;
          if (!next) return false;
          onBuffer(next);
          return true;
        },
        playAll() {
          let count = 0;
          while (stream.playNext()) count += 1;
          return count;
        },
        push(buffer) {
          if (running) onBuffer(buffer);
        },
      };
      streams.push(stream);
      return stream;
    },
  };
}
