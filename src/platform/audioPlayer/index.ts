import type { CreateAudioPlayer } from './types';

export type * from './types';

type ExpoAudio = typeof import('expo-audio');

// Loaded on first use, so that importing the app's speech code stays free of native work.
function expoAudio(): ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio') as ExpoAudio;
}

export const createAudioPlayer: CreateAudioPlayer = ({ updateIntervalMs }) => {
  const player = expoAudio().createAudioPlayer(null, { updateInterval: updateIntervalMs });
  return {
    async load(uri) {
      player.replace({ uri });
    },
    play: () => player.play(),
    pause: () => player.pause(),
    release: () => player.remove(),
    onStatus(listener) {
      const subscription = player.addListener('playbackStatusUpdate', (status) =>
        listener({ playing: status.playing, didJustFinish: status.didJustFinish }),
      );
      return { remove: () => subscription.remove() };
    },
  };
};
