import type { StoredSession, Upload } from '../types';

export type UploadStore = {
  add(session: StoredSession, upload: Upload): void;
  list(sessionId: string, tenant?: string): readonly Upload[];
  reset(): void;
};

const keyOf = (tenant: string, sessionId: string) => `${tenant}\u0000${sessionId}`;

export function createUploadStore(): UploadStore {
  const bySession = new Map<string, Upload[]>();
  return {
    add(session, upload) {
      const key = keyOf(session.tenant, session.id);
      bySession.set(key, [...(bySession.get(key) ?? []), upload]);
    },
    list: (sessionId, tenant = '') => bySession.get(keyOf(tenant, sessionId)) ?? [],
    reset: () => bySession.clear(),
  };
}
