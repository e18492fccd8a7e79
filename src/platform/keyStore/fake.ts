import type { KeyStore } from './types';

export type FakeKeyStore = KeyStore & {
  readonly data: Map<string, string>;
  /** Makes every later call of the named operation reject. */
  failOn(op: 'getItem' | 'setItem' | 'deleteItem', error?: Error): void;
};

export function createFakeKeyStore(initial: Record<string, string> = {}): FakeKeyStore {
  const data = new Map(Object.entries(initial));
  const failures = new Map<string, Error>();
  const guard = (op: string) => {
    const error = failures.get(op);
    if (error) throw error;
  };
  return {
    isEncrypted: false,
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
    async deleteItem(key) {
      guard('deleteItem');
      data.delete(key);
    },
  };
}
