import { createFailSwitch } from '../failSwitch';

import type { KvStore } from './types';

type Op = 'getItem' | 'setItem' | 'removeItem';

export type FakeKvStore = KvStore & {
  readonly data: Map<string, string>;
  failOn(op: Op, error?: Error): void;
};

export function createFakeKvStore(initial: Record<string, string> = {}): FakeKvStore {
  const data = new Map(Object.entries(initial));
  const { failOn, check } = createFailSwitch<Op>();
  return {
    data,
    failOn,
    async getItem(key) {
      check('getItem');
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      check('setItem');
      data.set(key, value);
    },
    async removeItem(key) {
      check('removeItem');
      data.delete(key);
    },
  };
}
