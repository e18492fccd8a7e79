import { encodeWav } from '@/voice/pcm';

import { createFakeMicCapture, readWav } from './fake';

const wavOf = (count: number, rate: number) =>
  encodeWav(
    Int16Array.from({ length: count }, (_, i) => i - 100),
    rate,
  );

describe('readWav', () => {
  it('reads the rate and the data of a mono 16-bit file', () => {
    const wav = readWav(wavOf(3, 22050));
    expect(wav.sampleRate).toBe(22050);
    expect([...new Int16Array(wav.data.buffer.slice(0))]).toEqual([-100, -99, -98]);
  });

  it.each<[string, Uint8Array]>([
    ['a file that is not RIFF', new Uint8Array(44)],
    [
      'a stereo file',
      (() => {
        const wav = wavOf(4, 16000);
        new DataView(wav.buffer).setUint16(22, 2, true);
        return wav;
      })(),
    ],
    ['a file without data', wavOf(0, 16000).slice(0, 36)],
  ])('refuses %s', (_case, file) => {
    expect(() => readWav(file)).toThrow();
  });
});

describe('the fake microphone', () => {
  it('plays a WAV file as buffers of 100 ms with their rate, only while started', async () => {
    const mic = createFakeMicCapture({ wav: wavOf(4000, 16000), echoCancellation: true });
    const got: number[] = [];
    const stream = mic.createStream(({ bytes, sampleRate }) => {
      expect(sampleRate).toBe(16000);
      got.push(bytes.length / 2);
    });
    expect(stream.playNext()).toBe(false);
    expect(stream.zuvoEchoCancellationEnabled).toBe(false);
    await stream.start();
    expect(stream.zuvoEchoCancellationEnabled).toBe(true);
    expect(stream.playAll()).toBe(3);
    expect(got).toEqual([1600, 1600, 800]);
    await stream.stop();
    expect(stream.zuvoEchoCancellationEnabled).toBe(false);
  });

  it('plays by itself on an interval once started, and stops when the file is played out', async () => {
    jest.useFakeTimers();
    const mic = createFakeMicCapture({ wav: wavOf(14400, 48000), intervalMs: 100 });
    const got: number[] = [];
    const stream = mic.createStream(({ bytes }) => got.push(bytes.length / 2));
    jest.advanceTimersByTime(500);
    expect(got).toEqual([]);
    await stream.start();
    jest.advanceTimersByTime(250);
    expect(got).toEqual([4800, 4800]);
    jest.advanceTimersByTime(1000);
    expect(got).toEqual([4800, 4800, 4800]);
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
  });
});
