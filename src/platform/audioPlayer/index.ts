import { createAudioPlayer as createExpoPlayer } from 'expo-audio';

import type { CreateAudioPlayer } from './types';

export type * from './types';

export const createAudioPlayer: CreateAudioPlayer = ({ updateIntervalMs }) => {
  const player = createExpoPlayer(null, { updateInterval: updateIntervalMs });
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
