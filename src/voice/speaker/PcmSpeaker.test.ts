import { createFakeAudioPlayers, type FakeAudioPlayers } from '@/platform/audioPlayer/fake';
import { base64ToBytes } from '@/platform/fileSystem/bytes';
import { createFakeFileSystem, type FakeFileSystem } from '@/platform/fileSystem/fake';

import { PcmSpeaker } from './PcmSpeaker';

let fs: FakeFileSystem;
let players: FakeAudioPlayers;
let active: boolean[];
let speaker: PcmSpeaker;

beforeEach(() => {
  jest.useFakeTimers();
  fs = createFakeFileSystem();
  players = createFakeAudioPlayers();
  active = [];
  speaker = new PcmSpeaker((on) => active.push(on), {
    fileSystem: fs,
    createPlayer: players,
    now: () => 1700000000000,
  });
});

afterEach(() => {
  speaker.dispose();
  jest.useRealTimers();
});

/** A frame of `count` samples, each holding `value`. */
function frame(count: number, value = 1000): Uint8Array {
  const bytes = new Uint8Array(count * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < count; i++) view.setInt16(i * 2, value, true);
  return bytes;
}

const settle = () => jest.advanceTimersByTimeAsync(0);
const segmentFiles = () => [...fs.files.keys()].filter((uri) => uri.includes('zuvo-tts-'));

/** Rate and sample count of a written segment, read from its WAV header. */
function wavOf(uri: string) {
  const bytes = base64ToBytes(fs.files.get(uri)?.base64 ?? '');
  const view = new DataView(bytes.buffer);
  return { rate: view.getUint32(24, true), samples: view.getUint32(40, true) / 2 };
}

describe('gathering frames into segments', () => {
  it('flushes at once when 0.9 s of audio has arrived', async () => {
    speaker.push(frame(7200));
    speaker.push(frame(7200));
    await settle();
    expect(segmentFiles()).toEqual([]);
    speaker.push(frame(7200));
    await settle();
    expect(segmentFiles()).toEqual(['file:///cache/zuvo-tts-1700000000000-0.wav']);
    expect(wavOf(segmentFiles()[0])).toEqual({ rate: 24000, samples: 21600 });
  });

  it('flushes a short remainder 320 ms after the last frame, each frame restarting the wait', async () => {
    speaker.push(frame(4800));
    await jest.advanceTimersByTimeAsync(200);
    speaker.push(frame(4800));
    await jest.advanceTimersByTimeAsync(319);
    expect(segmentFiles()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(segmentFiles()).toHaveLength(1);
    expect(wavOf(segmentFiles()[0]).samples).toBe(9600);
  });

  it.each<[string, number, number | undefined]>([
    ['one byte is ignored', 1, undefined],
    ['three bytes give one sample', 3, 1],
    ['an empty frame is ignored', 0, undefined],
  ])('%s', async (_case, size, samples) => {
    speaker.push(new Uint8Array(size).fill(7));
    await jest.advanceTimersByTimeAsync(320);
    const files = segmentFiles();
    expect(files.length === 0 ? undefined : wavOf(files[0]).samples).toBe(samples);
  });

  it('keeps its rate for 0 and applies a new rate to segments flushed afterwards', async () => {
    speaker.setRate(0);
    speaker.setRate(-5);
    speaker.push(frame(4800));
    speaker.setRate(16000);
    // 0.9 s at the new rate is reached with the samples already waiting.
    speaker.push(frame(9600));
    await settle();
    expect(segmentFiles().map(wavOf)).toEqual([{ rate: 16000, samples: 14400 }]);
  });
});

describe('playing segments', () => {
  it('plays segments in order through one player and deletes each after it played', async () => {
    for (const value of [100, 200, 300]) speaker.push(frame(21600, value));
    await settle();
    expect(players.players).toHaveLength(1);
    const player = players.last();
    expect(player.updateIntervalMs).toBe(200);
    const names = [0, 1, 2].map((seq) => `file:///cache/zuvo-tts-1700000000000-${seq}.wav`);
    expect(player.loaded).toEqual([names[0]]);
    expect(player.playing).toBe(true);
    expect(active).toEqual([true]);

    player.finish();
    await settle();
    expect(player.loaded).toEqual(names.slice(0, 2));
    expect(segmentFiles()).toEqual(names.slice(1));
    player.finish();
    await settle();
    player.finish();
    await settle();
    expect(player.loaded).toEqual(names);
    expect(active).toEqual([true, true, true, false]);
    expect(segmentFiles()).toEqual([]);
    expect(players.players).toHaveLength(1);
  });

  it('queues segments in flush order even when the first write is slow', async () => {
    const write = fs.writeBase64.bind(fs);
    let writes = 0;
    fs.writeBase64 = async (uri, base64) => {
      writes += 1;
      if (writes === 1) await new Promise((resolve) => setTimeout(resolve, 50));
      return write(uri, base64);
    };
    speaker.push(frame(21600, 1));
    speaker.push(frame(21600, 2));
    await jest.advanceTimersByTimeAsync(60);
    const player = players.last();
    player.finish();
    await settle();
    expect(player.loaded).toEqual(
      [0, 1].map((seq) => `file:///cache/zuvo-tts-1700000000000-${seq}.wav`),
    );
  });

  it('skips a segment that cannot be loaded and deletes it', async () => {
    speaker.push(frame(21600));
    await settle();
    players.options.failLoad = true;
    speaker.push(frame(21600));
    players.last().finish();
    await settle();
    players.options.failLoad = false;
    speaker.push(frame(21600));
    await settle();
    expect(players.last().loaded).toEqual([
      'file:///cache/zuvo-tts-1700000000000-0.wav',
      'file:///cache/zuvo-tts-1700000000000-2.wav',
    ]);
    expect(segmentFiles()).toEqual(['file:///cache/zuvo-tts-1700000000000-2.wav']);
  });

  it('falls silent when no player can be made', async () => {
    players.options.failCreate = true;
    speaker.push(frame(21600));
    await settle();
    expect(active).toEqual([false]);
  });
});

describe('stop and dispose', () => {
  it('stop deletes every segment file and reports silence, even when nothing played', async () => {
    speaker.stop();
    expect(active).toEqual([false]);
    speaker.push(frame(21600));
    speaker.push(frame(21600));
    speaker.push(frame(100));
    await settle();
    expect(segmentFiles()).toHaveLength(2);
    speaker.stop();
    await settle();
    expect(segmentFiles()).toEqual([]);
    expect(players.last().playing).toBe(false);
    expect(active).toEqual([false, true, false]);
    // The short remainder was dropped with the rest.
    await jest.advanceTimersByTimeAsync(400);
    expect(segmentFiles()).toEqual([]);
  });

  it('a write under way when stop is called still plays afterwards', async () => {
    const write = fs.writeBase64.bind(fs);
    fs.writeBase64 = async (uri, base64) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      return write(uri, base64);
    };
    speaker.push(frame(21600));
    speaker.stop();
    await jest.advanceTimersByTimeAsync(30);
    expect(players.last().loaded).toEqual(['file:///cache/zuvo-tts-1700000000000-0.wav']);
    expect(active).toEqual([false, true]);
  });

  it('dispose releases the player, and a segment written afterwards does not stay behind', async () => {
    speaker.push(frame(21600));
    await settle();
    const write = fs.writeBase64.bind(fs);
    fs.writeBase64 = async (uri, base64) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      return write(uri, base64);
    };
    speaker.push(frame(21600));
    speaker.dispose();
    await jest.advanceTimersByTimeAsync(40);
    expect(players.last().released).toBe(true);
    expect(players.last().loaded).toHaveLength(1);
    expect(segmentFiles()).toEqual([]);
    speaker.push(frame(21600));
    await jest.advanceTimersByTimeAsync(400);
    expect(segmentFiles()).toEqual([]);
  });
});
