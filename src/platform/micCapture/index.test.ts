import { ExpoPlayAudioStream } from '@mykin-ai/expo-audio-stream';

import { fileSystem } from '@/platform/fileSystem';

import { micCapture } from './index';

jest.mock('@mykin-ai/expo-audio-stream', () => ({
  ExpoPlayAudioStream: { startMicrophone: jest.fn(), stopMicrophone: jest.fn() },
}));
jest.mock('@mykin-ai/expo-audio-stream/build/ExpoPlayAudioStreamModule', () => ({
  __esModule: true,
  default: { listAudioFiles: jest.fn(async () => []) },
}));
jest.mock('@/platform/fileSystem', () => ({
  fileSystem: { deleteFile: jest.fn(async () => undefined) },
}));

const stream = jest.mocked(ExpoPlayAudioStream);
const nativeHalf = jest.requireMock<{ default: { listAudioFiles: jest.Mock } }>(
  '@mykin-ai/expo-audio-stream/build/ExpoPlayAudioStreamModule',
).default;

const CAPTURE = '/data/user/0/ai.zuvo.app/files/audio_00000000-0000-4000-8000-000000000001.wav';
const LEFTOVER = '/data/user/0/ai.zuvo.app/files/audio_00000000-0000-4000-8000-000000000009.wav';

beforeEach(() => jest.clearAllMocks());

describe('microphone capture on the phone', () => {
  it('streams 16-bit mono buffers, then frees the microphone and its file', async () => {
    const remove = jest.fn();
    stream.startMicrophone.mockResolvedValue({
      recordingResult: { sampleRate: 16000, fileUri: `file:${CAPTURE}`, echoCancellation: true },
      subscription: { remove },
    } as never);
    stream.stopMicrophone.mockResolvedValue({ fileUri: `file:${CAPTURE}` } as never);
    nativeHalf.listAudioFiles.mockResolvedValue([CAPTURE, LEFTOVER]);
    const buffers: { bytes: Uint8Array; sampleRate: number }[] = [];
    const mic = micCapture.createStream((buffer) => buffers.push(buffer));
    await mic.start();
    const config = stream.startMicrophone.mock.calls[0][0];
    expect(config).toMatchObject({ channels: 1, encoding: 'pcm_16bit' });
    expect(mic.zuvoEchoCancellationEnabled).toBe(true);
    // An earlier run's file is swept through the module's own listing; the current one stays.
    expect(jest.mocked(fileSystem.deleteFile).mock.calls).toEqual([[`file://${LEFTOVER}`]]);
    await config.onAudioStream?.({ data: 'AAECAw==' } as never);
    expect(buffers).toEqual([{ bytes: new Uint8Array([0, 1, 2, 3]), sampleRate: 16000 }]);
    await mic.stop();
    expect(stream.stopMicrophone).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(fileSystem.deleteFile).toHaveBeenCalledWith(`file://${CAPTURE}`);
  });

  it('a microphone that will not open fails the start and leaves nothing running', async () => {
    stream.startMicrophone.mockRejectedValue(new Error('RECORD_AUDIO denied'));
    const mic = micCapture.createStream(() => {});
    await expect(mic.start()).rejects.toThrow('RECORD_AUDIO denied');
    expect(mic.zuvoEchoCancellationEnabled).toBe(false);
    await mic.stop();
    expect(stream.stopMicrophone).not.toHaveBeenCalled();
  });
});
