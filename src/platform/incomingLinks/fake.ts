import type { IncomingLinks } from './types';

export type FakeIncomingLinks = IncomingLinks & {
  /** Delivers a link as if the system had opened the app with it. */
  emit(url: string): void;
  readonly listenerCount: number;
};

export function createFakeIncomingLinks(
  initialUrl: string | null = null,
  options: { currentKnown?: boolean } = {},
): FakeIncomingLinks {
  // Android knows the opening link at once; `currentKnown: false` models a platform that only
  // answers through the asynchronous initial-link call.
  const currentKnown = options.currentKnown ?? true;
  let latest = initialUrl;
  const listeners = new Set<(url: string) => void>();
  return {
    current: () => (currentKnown ? latest : null),
    initial: async () => initialUrl,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit(url) {
      latest = url;
      for (const listener of [...listeners]) listener(url);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
