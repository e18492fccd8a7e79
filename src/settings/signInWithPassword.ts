import type { ConnectionTestResult } from '@/client/health';
import type { ConnectionConfig } from '@/foundation/settings';

export const SIGN_IN_FIELDS_MISSING = 'Preencha seu usuário e sua senha.';

/**
 * Tests the account's user and password against the agent and saves them once accepted.
 * The token is emptied: password sign-in replaces it everywhere.
 */
export async function signInWithPassword(
  config: ConnectionConfig,
  test: (config: ConnectionConfig) => Promise<ConnectionTestResult>,
  save: (config: ConnectionConfig) => Promise<void>,
): Promise<ConnectionTestResult> {
  const user = (config.user ?? '').trim();
  if (!user || !config.password) throw new Error(SIGN_IN_FIELDS_MISSING);
  const attempt: ConnectionConfig = { ...config, user, token: '' };
  const result = await test(attempt);
  if (!result.failure) await save(attempt);
  return result;
}
