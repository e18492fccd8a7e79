import { createFakeFileSystem, type FakeFileSystem } from '@/platform/fileSystem/fake';

import { createNativeMicCapture, type StreamModule } from './nativeMicCapture';

const DIR = '/data/user/0/ai.zuvo/files';
const wavPath = (n: number) => `${DIR}/audio_00000000-0000-4000-8000-00000000000${n}.wav`;
const uriOf = (path: string) => `file://${path}`;

type NativeOptions = {
  result?: Record<string, unknown>;
  failStart?: 'before file' | 'after file';
  failStop?: boolean;
};

/** The stream module as its Android half behaves: one WAV file per capture in the files folder. */
function fakeNative(files: FakeFileSystem, options: NativeOptions = {}) {
  let next = 1;
  let current: string | undefined;
  const module: StreamModule = {
    async startMicrophone() {
      if (options.failStart === 'before file') throw new Error('sem microfone');
      current = wavPath(next++);
      files.putText(uriOf(current), 'RIFF');
      if (options.failStart === 'after file') throw new Error('falhou ao iniciar');
      return {
        recordingResult: { sampleRate: 16000, fileUri: `file:${current}`, ...options.result },
        subscription: { remove() {} },
      };
    },
    async stopMicrophone() {
      if (options.failStop) throw new Error('falhou ao parar');
      const stopped = current;
      current = undefined;
      // Java's File.toURI() gives a single slash.
      return stopped ? { fileUri: `file:${stopped}` } : null;
    },
    async listAudioFiles() {
      return [...files.files.keys()]
        .map((uri) => uri.replace(/^file:\/\//, ''))
        .filter((path) => path.endsWith('.wav'));
    },
  };
  return module;
}

function setup(options: NativeOptions = {}, leftovers: string[] = []) {
  const files = createFakeFileSystem();
  for (const path of leftovers) files.putText(uriOf(path), 'RIFF');
  files.putText(uriOf(`${DIR}/zuvo-model-catalog.json`), '{}');
  files.putText(uriOf(`${DIR}/minhas-notas.wav`), 'RIFF');
  const native = fakeNative(files, options);
  const capture = createNativeMicCapture(() => native, files);
  const stream = capture.createStream(() => {});
  const captures = () =>
    [...files.files.keys()].filter((uri) => /\/audio_[0-9a-f-]+\.wav$/.test(uri));
  return { files, stream, captures };
}

describe('echo cancellation', () => {
  it.each<[string, boolean, Record<string, unknown>]>([
    ['confirmed by the native side', true, { echoCancellation: true }],
    ['not said by the native side', false, {}],
    ['refused by the phone', false, { echoCancellation: false }],
    ['said in a shape that is not a yes', false, { echoCancellation: 'true' }],
  ])('%s: reported %p while running, off once stopped', async (_, on, result) => {
    const { stream } = setup({ result });
    expect(stream.zuvoEchoCancellationEnabled).toBe(false);
    await stream.start();
    expect(stream.zuvoEchoCancellationEnabled).toBe(on);
    await stream.stop();
    expect(stream.zuvoEchoCancellationEnabled).toBe(false);
  });
});

describe('the capture file the module writes', () => {
  it('is gone after a clean stop', async () => {
    const { stream, captures } = setup();
    await stream.start();
    expect(captures()).toHaveLength(1);
    await stream.stop();
    expect(captures()).toEqual([]);
  });

  it('is gone after a stop that fails, and the failure still reaches the caller', async () => {
    const { stream, captures } = setup({ failStop: true });
    await stream.start();
    await expect(stream.stop()).rejects.toThrow('falhou ao parar');
    expect(captures()).toEqual([]);
  });

  it('is gone after a start that fails once the file was made', async () => {
    const { stream, captures } = setup({ failStart: 'after file' });
    await expect(stream.start()).rejects.toThrow('falhou ao iniciar');
    expect(captures()).toEqual([]);
  });

  it('left by an earlier run that died is swept at the next start, the current one kept', async () => {
    const { stream, captures } = setup({}, [wavPath(7), wavPath(8)]);
    await stream.start();
    expect(captures()).toEqual([uriOf(wavPath(1))]);
    await stream.stop();
    expect(captures()).toEqual([]);
  });

  it('sweeping leaves every other file of the folder alone', async () => {
    const { stream, files } = setup({}, [wavPath(7)]);
    await stream.start();
    await stream.stop();
    expect([...files.files.keys()].sort()).toEqual([
      uriOf(`${DIR}/minhas-notas.wav`),
      uriOf(`${DIR}/zuvo-model-catalog.json`),
    ]);
  });

  it('a start that fails before any file still sweeps what an earlier run left', async () => {
    const { stream, captures } = setup({ failStart: 'before file' }, [wavPath(7)]);
    await expect(stream.start()).rejects.toThrow('sem microfone');
    expect(captures()).toEqual([]);
  });
});

describe('the stream module installed', () => {
  // The Android half says whether its echo canceller runs only with the patch in patches/,
  // applied by the postinstall step; without it the flag above would stay off on every phone.
  it('carries the echo cancellation report in its start result', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { readFileSync } = require('node:fs') as typeof import('node:fs');
    const source = readFileSync(
      require.resolve('@mykin-ai/expo-audio-stream/android/src/main/java/expo/modules/audiostream/AudioRecorderManager.kt'),
      'utf8',
    );
    expect(source).toMatch(/"echoCancellation" to echoCancellation/);
  });
});
