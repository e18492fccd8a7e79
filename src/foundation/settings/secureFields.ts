import type { KeyStore } from '@/platform/keyStore/types';

export const BACKEND_BASE_KEY = 'zuvo_backend_base';
export const BACKEND_TOKEN_KEY = 'zuvo_backend_token';
export const BACKEND_TENANT_KEY = 'zuvo_backend_tenant';
export const BACKEND_USER_KEY = 'zuvo_backend_user';
export const BACKEND_PASSWORD_KEY = 'zuvo_backend_password';
export const MODEL_KEY = 'zuvo_model';
export const MODEL_PROVIDER_KEY = 'zuvo_model_provider';

export const SECURE_KEYS = [
  BACKEND_BASE_KEY,
  BACKEND_TOKEN_KEY,
  BACKEND_TENANT_KEY,
  BACKEND_USER_KEY,
  BACKEND_PASSWORD_KEY,
  MODEL_KEY,
  MODEL_PROVIDER_KEY,
] as const;

export type SecureKey = (typeof SECURE_KEYS)[number];

export type SecureField = readonly [key: string, value: string];

// Also catches stores that throw synchronously instead of rejecting.
function call<T>(operation: () => Promise<T>): Promise<T> {
  return Promise.resolve().then(operation);
}

export type SecureRead = {
  readonly value: string | undefined;
  /** The store failed or gave something that is not a text: the key may well hold a value. */
  readonly failed: boolean;
};

/** Reads one key and tells an absent key from one that could not be read. */
export async function readSecureChecked(store: KeyStore, key: string): Promise<SecureRead> {
  try {
    const value: unknown = await call(() => store.getItem(key));
    if (typeof value === 'string') return { value, failed: false };
    return { value: undefined, failed: value !== null && value !== undefined };
  } catch {
    return { value: undefined, failed: true };
  }
}

/** The stored text, or undefined when absent, unreadable or not a text at all. */
export async function readSecure(store: KeyStore, key: string): Promise<string | undefined> {
  return (await readSecureChecked(store, key)).value;
}

// An empty value is never stored: it deletes the key.
function put(store: KeyStore, key: string, value: string): Promise<void> {
  return call(() => (value ? store.setItem(key, value) : store.deleteItem(key)));
}

/** Stores a non-empty value or deletes the key; failures are ignored. */
export async function writeSecure(store: KeyStore, key: string, value: string): Promise<void> {
  try {
    await put(store, key, value);
  } catch {
    // The caller has nothing better to do with a failed write than carry on.
  }
}

/** Writes all pairs at once, waits for every one, then lets the first failure through. */
export async function persistSecureFields(
  store: KeyStore,
  fields: readonly SecureField[],
): Promise<void> {
  const results = await Promise.allSettled(fields.map(([key, value]) => put(store, key, value)));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (!failed) return;
  throw failed.reason instanceof Error ? failed.reason : new Error(String(failed.reason));
}
