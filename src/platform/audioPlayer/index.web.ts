import { fileSystem } from '@/platform/fileSystem';
import { base64ToBytes } from '@/platform/fileSystem/bytes';

import type { CreateAudioPlayer, PlaybackStatus } from './types';

export type * from './types';

const MEMORY = 'memory://';

function mimeOf(uri: string): string {
  return /\.wav$/i.test(uri) ? 'audio/wav' : 'audio/mpeg';
}

// The web file system keeps the app's files in memory; the audio element needs a URL.
async function playableUrl(uri: string): Promise<{ url: string; owned: boolean }> {
  if (!uri.startsWith(MEMORY)) return { url: uri, owned: false };
  const bytes = base64ToBytes(await fileSystem.readBase64(uri));
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(uri) });
  return { url: URL.createObjectURL(blob), owned: true };
}

export const createAudioPlayer: CreateAudioPlayer = ({ updateIntervalMs }) => {
  const audio = new Audio();
  const listeners = new Set<(status: PlaybackStatus) => void>();
  let ownedUrl: string | undefined;
  let ticker: ReturnType<typeof setInterval> | undefined;

  const report = (status: PlaybackStatus) => {
    for (const listener of [...listeners]) listener(status);
  };
  const stopTicker = () => {
    if (ticker !== undefined) clearInterval(ticker);
    ticker = undefined;
  };
  const forgetUrl = () => {
    if (ownedUrl) URL.revokeObjectURL(ownedUrl);
    ownedUrl = undefined;
  };
  const finished = () => {
    stopTicker();
    report({ playing: false, didJustFinish: true });
  };

  audio.addEventListener('ended', finished);
  // A file the browser cannot play counts as played, so nothing waits for it forever.
  audio.addEventListener('error', () => {
    if (audio.getAttribute('src')) finished();
  });
  audio.addEventListener('playing', () => {
    report({ playing: true, didJustFinish: false });
    stopTicker();
    ticker = setInterval(
      () => report({ playing: !audio.paused, didJustFinish: false }),
      updateIntervalMs,
    );
  });
  audio.addEventListener('pause', () => {
    stopTicker();
    if (!audio.ended) report({ playing: false, didJustFinish: false });
  });

  return {
    async load(uri) {
      const { url, owned } = await playableUrl(uri);
      forgetUrl();
      if (owned) ownedUrl = url;
      audio.src = url;
    },
    play() {
      audio.play().catch((error: unknown) => {
        // A pause or a new source interrupting the start is not a failure of the file.
        if ((error as { name?: unknown } | null)?.name !== 'AbortError') finished();
      });
    },
    pause: () => audio.pause(),
    release() {
      stopTicker();
      listeners.clear();
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      forgetUrl();
    },
    onStatus(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
};
