import type { AppActivity, AppStateSource } from './types';

export type FakeAppState = AppStateSource & {
  /** Moves the app to the foreground or away, telling every listener. */
  set(activity: AppActivity): void;
  readonly listenerCount: number;
};

export function createFakeAppState(initial: AppActivity = 'active'): FakeAppState {
  let current = initial;
  const listeners = new Set<(activity: AppActivity) => void>();
  return {
    current: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(activity) {
      if (activity === current) return;
      current = activity;
      for (const listener of [...listeners]) listener(activity);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
