import type { AccountSession, AccountStorage } from './supabaseAuth';

/**
 * The account session in memory and in the key store. Every sign-in and sign-out starts a new
 * identity: a read, a refresh or a write begun under an older one changes nothing.
 */
export type AccountSessionStore = {
  /** The identity now in force. */
  identity(): number;
  /** Starts a new identity (a sign-in or a sign-out begins). */
  begin(): number;
  load(): Promise<AccountSession | null>;
  /**
   * Keeps the session (none: forgets it) if `identity` is still the one in force; false when it
   * is not, and nothing was changed.
   */
  save(session: AccountSession | null, identity: number): Promise<boolean>;
  /** Forgets `session` if it is still the one held under `identity`. */
  forget(session: AccountSession, identity: number): Promise<void>;
};

export function createAccountSessionStore(
  storage: AccountStorage,
  key: string,
  parse: (text: string) => AccountSession | null,
): AccountSessionStore {
  let held: AccountSession | null = null;
  let current = 0;
  // Counts changes to what is held, so a read that finishes after one is dropped.
  let changes = 0;
  let reading: Promise<AccountSession | null> | null = null;

  async function read(): Promise<AccountSession | null> {
    const startedAt = changes;
    const stored = await storage.getItem(key);
    if (changes !== startedAt) return held;
    if (stored === null) return null;
    const session = parse(stored);
    if (changes !== startedAt) return held;
    if (!session) {
      await storage.removeItem(key);
      return null;
    }
    held = session;
    return session;
  }

  async function write(session: AccountSession | null): Promise<void> {
    if (!session) {
      await storage.removeItem(key);
      return;
    }
    try {
      await storage.setItem(key, JSON.stringify(session));
    } catch {
      // The stored refresh token was just spent: keeping it would sign the user out at the
      // next start with a refused refresh. Without it, the session lasts while the app runs.
      await storage.removeItem(key).catch(() => undefined);
    }
  }

  return {
    identity: () => current,
    begin: () => ++current,
    load() {
      if (held) return Promise.resolve(held);
      if (!reading) {
        reading = read().finally(() => {
          reading = null;
        });
      }
      return reading;
    },
    async save(session, identity) {
      if (identity !== current) return false;
      held = session;
      changes += 1;
      await write(session);
      return true;
    },
    async forget(session, identity) {
      if (identity !== current || held !== session) return;
      held = null;
      changes += 1;
      await write(null);
    },
  };
}
