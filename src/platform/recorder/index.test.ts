import { Platform } from 'react-native';

import { fileSystem } from '@/platform/fileSystem';

import { audioRecorder } from './index';

const mockRecorders: MockRecorder[] = [];
let mockPrepareFailure: Error | null = null;

class MockRecorder {
  uri: string | null = 'file:///cache/rec-1.m4a';
  prepareToRecordAsync = jest.fn(async () => {
    if (mockPrepareFailure) throw mockPrepareFailure;
  });
  record = jest.fn();
  stop = jest.fn(async () => undefined);
  release = jest.fn();
  constructor(readonly options: Record<string, unknown>) {
    mockRecorders.push(this);
  }
}

jest.mock('expo-audio', () => ({
  AudioModule: { AudioRecorder: jest.fn((options) => new MockRecorder(options)) },
  RecordingPresets: {
    HIGH_QUALITY: {
      extension: '.m4a',
      sampleRate: 44100,
      android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
      ios: { audioQuality: 127 },
      web: { mimeType: 'audio/webm' },
    },
  },
}));
jest.mock('@/platform/fileSystem', () => ({
  fileSystem: { info: jest.fn(), deleteFile: jest.fn() },
}));

const files = jest.mocked(fileSystem);

beforeEach(() => {
  // This file runs only on the phone, and the phone is Android.
  jest.replaceProperty(Platform, 'OS', 'android');
  mockRecorders.length = 0;
  jest.clearAllMocks();
  files.info.mockResolvedValue({ exists: true, size: 2048 });
});

describe('voice-note recorder on the phone', () => {
  it('records with the flat Android preset and gives the file with its size', async () => {
    const recording = audioRecorder.create();
    await recording.start();
    const [native] = mockRecorders;
    expect(native.options).toEqual({
      extension: '.m4a',
      sampleRate: 44100,
      outputFormat: 'mpeg4',
      audioEncoder: 'aac',
    });
    expect(native.prepareToRecordAsync.mock.invocationCallOrder[0]).toBeLessThan(
      native.record.mock.invocationCallOrder[0],
    );
    await expect(recording.stop()).resolves.toEqual({
      uri: 'file:///cache/rec-1.m4a',
      mimeType: 'audio/mp4',
      extension: 'm4a',
      size: 2048,
    });
    expect(native.release).toHaveBeenCalledTimes(1);
    // A second stop gives no file and touches nothing.
    await expect(recording.stop()).resolves.toEqual({
      uri: null,
      mimeType: 'audio/mp4',
      extension: 'm4a',
    });
    expect(native.stop).toHaveBeenCalledTimes(1);
  });

  it('a recorder that cannot prepare is released and the failure passed on', async () => {
    const recording = audioRecorder.create();
    mockPrepareFailure = new Error('mic busy');
    await expect(recording.start()).rejects.toThrow('mic busy');
    mockPrepareFailure = null;
    expect(mockRecorders[0].release).toHaveBeenCalledTimes(1);
    expect(mockRecorders[0].record).not.toHaveBeenCalled();
    await expect(recording.stop()).resolves.toMatchObject({ uri: null });
  });

  it.each([
    ['the native stop fails but the file is there', { stop: new Error('x') }, { size: 2048 }],
    ['the file is gone', { info: { exists: false } }, { size: 0 }],
    ['its size cannot be read', { infoFails: true }, {}],
  ])('when %s, the file is still given', async (_case, fault, expected) => {
    const recording = audioRecorder.create();
    await recording.start();
    if ('stop' in fault) mockRecorders[0].stop.mockRejectedValueOnce(fault.stop);
    if ('info' in fault) files.info.mockResolvedValueOnce(fault.info);
    if ('infoFails' in fault) files.info.mockRejectedValueOnce(new Error('io'));
    const recorded = await recording.stop();
    expect(recorded.uri).toBe('file:///cache/rec-1.m4a');
    expect('size' in recorded ? { size: recorded.size } : {}).toEqual(expected);
  });

  it('a recorder that wrote no file gives none', async () => {
    const recording = audioRecorder.create();
    await recording.start();
    mockRecorders[0].uri = null;
    await expect(recording.stop()).resolves.toMatchObject({ uri: null });
    expect(files.info).not.toHaveBeenCalled();
  });

  it('discarding a file that cannot be deleted is not a failure', async () => {
    files.deleteFile.mockRejectedValueOnce(new Error('gone'));
    await expect(audioRecorder.discard('file:///cache/rec-1.m4a')).resolves.toBeUndefined();
    expect(files.deleteFile).toHaveBeenCalledWith('file:///cache/rec-1.m4a');
  });
});
