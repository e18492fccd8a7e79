import { requestRecordingPermissionsAsync, setAudioModeAsync } from 'expo-audio';

import { audioSession } from './index';

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => undefined),
  requestRecordingPermissionsAsync: jest.fn(),
}));

describe('audio session on the phone', () => {
  it('sets the mode it is given', async () => {
    const mode = { allowsRecording: true, playsInSilentMode: true };
    await audioSession.setMode(mode as never);
    expect(setAudioModeAsync).toHaveBeenCalledWith(mode);
  });

  it.each([
    ['granted', async () => ({ granted: true }), true],
    ['denied', async () => ({ granted: false }), false],
    [
      'failing',
      async () => {
        throw new Error('no activity');
      },
      false,
    ],
  ])('a %s microphone permission answers', async (_case, answer, granted) => {
    jest.mocked(requestRecordingPermissionsAsync).mockImplementationOnce(answer as never);
    await expect(audioSession.requestMicrophonePermission()).resolves.toBe(granted);
  });
});
