import { createFailSwitch } from '../failSwitch';

import type { KeyStore } from './types';

type Op = 'getItem' | 'setItem' | 'deleteItem';

export type FakeKeyStore = KeyStore & {
  readonly data: Map<string, string>;
  /** Makes every later call of the named operation reject. */
  failOn(op: Op, error?: Error): void;
};

/** `encrypted` stands for the phone's store; the default is the browser's plain one. */
export function createFakeKeyStore(
  initial: Record<string, string> = {},
  options: { encrypted?: boolean } = {},
): FakeKeyStore {
  const data = new Map(Object.entries(initial));
  const { failOn, check } = createFailSwitch<Op>();
  return {
    isEncrypted: options.encrypted ?? false,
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
    async deleteItem(key) {
      check('deleteItem');
      data.delete(key);
    },
  };
}
