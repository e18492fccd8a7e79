/** Texts kept by key. On the phone they are encrypted at rest; on the web they are not. */
export type KeyStore = {
  readonly isEncrypted: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};
