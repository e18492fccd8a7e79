import type { AudioPlayer, CreateAudioPlayer, PlaybackStatus } from './types';

export type FakeAudioPlayer = AudioPlayer & {
  readonly updateIntervalMs: number;
  /** Every file loaded, oldest first. */
  readonly loaded: string[];
  readonly playing: boolean;
  readonly released: boolean;
  /** How many listeners are subscribed now. */
  readonly listenerCount: number;
  /** Reports the end of the file that plays. */
  finish(): void;
  /** Reports any status. */
  emit(status: PlaybackStatus): void;
};

export type FakeAudioPlayerOptions = {
  /** Makes `load` reject (for every player made from now on while set). */
  failLoad?: boolean;
  failPlay?: boolean;
  /** Makes the factory itself throw. */
  failCreate?: boolean;
};

export type FakeAudioPlayers = CreateAudioPlayer & {
  readonly players: FakeAudioPlayer[];
  readonly options: FakeAudioPlayerOptions;
  /** The newest player. */
  last(): FakeAudioPlayer;
  /** The newest player that was not released, if any. */
  active(): FakeAudioPlayer | undefined;
  /** Files loaded by every player, in order. */
  loadedFiles(): string[];
};

function createFakePlayer(
  updateIntervalMs: number,
  options: FakeAudioPlayerOptions,
): FakeAudioPlayer {
  const listeners = new Set<(status: PlaybackStatus) => void>();
  const loaded: string[] = [];
  let playing = false;
  let released = false;
  const emit = (status: PlaybackStatus) => {
    for (const listener of [...listeners]) listener(status);
  };
  return {
    updateIntervalMs,
    loaded,
    get playing() {
      return playing;
    },
    get released() {
      return released;
    },
    get listenerCount() {
      return listeners.size;
    },
    async load(uri) {
      if (released) throw new Error('player released');
      if (options.failLoad) throw new Error('falha simulada ao carregar');
      playing = false;
      loaded.push(uri);
    },
    play() {
      if (released) throw new Error('player released');
      if (options.failPlay) throw new Error('falha simulada ao tocar');
      playing = true;
      emit({ playing: true, didJustFinish: false });
    },
    pause() {
      playing = false;
    },
    release() {
      released = true;
      playing = false;
      listeners.clear();
    },
    onStatus(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    finish() {
      playing = false;
      emit({ playing: false, didJustFinish: true });
    },
    emit,
  };
}

/** A player factory whose players the test finishes by hand. */
export function createFakeAudioPlayers(options: FakeAudioPlayerOptions = {}): FakeAudioPlayers {
  const players: FakeAudioPlayer[] = [];
  const create: CreateAudioPlayer = ({ updateIntervalMs }) => {
    if (options.failCreate) throw new Error('falha simulada ao criar o player');
    const player = createFakePlayer(updateIntervalMs, options);
    players.push(player);
    return player;
  };
  return Object.assign(create, {
    players,
    options,
    last() {
      const player = players[players.length - 1];
      if (!player) throw new Error('Nenhum player foi criado.');
      return player;
    },
    active: () => [...players].reverse().find((p) => !p.released),
    loadedFiles: () => players.flatMap((p) => p.loaded),
  });
}
