import { createAudioPlayer as expoCreate } from 'expo-audio';

import { createAudioPlayer } from './index';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

function nativePlayer() {
  const listeners: ((status: Record<string, unknown>) => void)[] = [];
  const player = {
    replace: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    addListener: jest.fn((_event: string, listener: (status: Record<string, unknown>) => void) => {
      listeners.push(listener);
      return { remove: jest.fn() };
    }),
    emit: (status: Record<string, unknown>) => listeners.forEach((l) => l(status)),
  };
  jest.mocked(expoCreate).mockReturnValue(player as never);
  return player;
}

describe('audio player on the phone', () => {
  it('loads, plays, reports what its callers read, and releases', async () => {
    const native = nativePlayer();
    const player = createAudioPlayer({ updateIntervalMs: 250 });
    expect(expoCreate).toHaveBeenCalledWith(null, { updateInterval: 250 });
    await player.load('file:///cache/reply.mp3');
    expect(native.replace).toHaveBeenCalledWith({ uri: 'file:///cache/reply.mp3' });
    player.play();
    player.pause();
    const listener = jest.fn();
    const subscription = player.onStatus(listener);
    expect(native.addListener).toHaveBeenCalledWith('playbackStatusUpdate', expect.any(Function));
    native.emit({ playing: false, didJustFinish: true, currentTime: 3.2 });
    expect(listener).toHaveBeenCalledWith({ playing: false, didJustFinish: true });
    subscription.remove();
    player.release();
    expect(native.play).toHaveBeenCalledTimes(1);
    expect(native.pause).toHaveBeenCalledTimes(1);
    expect(native.remove).toHaveBeenCalledTimes(1);
  });

  it('a file the player refuses fails the load', async () => {
    const native = nativePlayer();
    native.replace.mockImplementation(() => {
      throw new Error('unsupported source');
    });
    await expect(createAudioPlayer({ updateIntervalMs: 100 }).load('file:///x')).rejects.toThrow(
      'unsupported source',
    );
  });
});
