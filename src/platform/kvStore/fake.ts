import type { KvStore } from './types';

export type FakeKvStore = KvStore & {
  readonly data: Map<string, string>;
  failOn(op: 'getItem' | 'setItem' | 'removeItem', error?: Error): void;
};

export function createFakeKvStore(initial: Record<string, string> = {}): FakeKvStore {
  const data = new Map(Object.entries(initial));
  const failures = new Map<string, Error>();
  const guard = (op: string) => {
    const error = failures.get(op);
    if (error) throw error;
  };
  return {
    data,
    failOn(op, error = new Error(`falha simulada em ${op}`)) {
      failures.set(op, error);
    },
    async getItem(key) {
      guard('getItem');
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      guard('setItem');
      data.set(key, value);
    },
    async removeItem(key) {
      guard('removeItem');
      data.delete(key);
    },
  };
}
