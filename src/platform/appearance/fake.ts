import type { Appearance, AppearanceService } from './types';

export type FakeAppearance = AppearanceService & {
  /** Changes the appearance and tells the subscribers, as the system setting would. */
  set(value: Appearance): void;
  readonly listenerCount: number;
};

export function createFakeAppearance(initial: Appearance = null): FakeAppearance {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    current: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next) {
      value = next;
      for (const listener of [...listeners]) listener();
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
