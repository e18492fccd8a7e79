import { useCallback, useEffect, useRef, useState } from 'react';

import { usePlatform } from '@/platform/PlatformProvider';
import type { AudioPlayer } from '@/platform/audioPlayer/types';

export type NotePlayback = 'idle' | 'loading' | 'playing';

/** Plays one recorded note again; a second tap stops it. */
export function useNotePlayer(uri: string, onError: () => void) {
  const { createAudioPlayer } = usePlatform();
  const [state, setState] = useState<NotePlayback>('idle');
  const player = useRef<AudioPlayer | undefined>(undefined);

  const release = useCallback(() => {
    const current = player.current;
    player.current = undefined;
    if (!current) return;
    try {
      current.pause();
      current.release();
    } catch {
      // A player that is already gone has nothing left to free.
    }
  }, []);

  useEffect(() => release, [release]);

  const toggle = useCallback(async () => {
    if (player.current) {
      release();
      setState('idle');
      return;
    }
    let made: AudioPlayer | undefined;
    try {
      made = createAudioPlayer({ updateIntervalMs: 250 });
      player.current = made;
      setState('loading');
      made.onStatus((status) => {
        if (status.didJustFinish && player.current === made) {
          release();
          setState('idle');
        }
      });
      await made.load(uri);
      if (player.current !== made) return;
      made.play();
      setState('playing');
    } catch {
      if (made && player.current === made) release();
      setState('idle');
      onError();
    }
  }, [createAudioPlayer, uri, release, onError]);

  return { state, toggle };
}
