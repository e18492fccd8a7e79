import { AGENT_BASE, normalizeAccountUrl, normalizeToken } from '@/foundation/agentAddress';

export { DEFAULT_MODEL } from '@/foundation/builtInModels';

/** The connection to the agent, handed by value to every request function. */
export type ConnectionConfig = {
  /** Agent base URL in its normalized form. */
  base: string;
  /** Empty when none is set or when the stored one fails validation. */
  token: string;
  /** Profile key; empty means the default profile. */
  tenant?: string;
  user?: string;
  /** Kept exactly as typed. */
  password?: string;
};

export const DEFAULT_BASE = AGENT_BASE;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A trimmed user and a non-empty password: password sign-in then replaces the token. */
export function usesPasswordAuth(config?: Partial<ConnectionConfig> | null): boolean {
  if (!config) return false;
  return text(config.user).trim() !== '' && text(config.password) !== '';
}

/** The same server and credential; absent and empty tenant, user and password are alike. */
export function sameConnection(a: ConnectionConfig, b: ConnectionConfig): boolean {
  return (
    a.base === b.base &&
    a.token === b.token &&
    (a.tenant ?? '') === (b.tenant ?? '') &&
    (a.user ?? '') === (b.user ?? '') &&
    (a.password ?? '') === (b.password ?? '')
  );
}

export function isConfigured(config?: Partial<ConnectionConfig> | null): boolean {
  if (!config) return false;
  if (!text(config.base).trim()) return false;
  return text(config.token).trim() !== '' || usesPasswordAuth(config);
}

/** The normal form of a config; everything the settings store publishes or saves passes here. */
export function canonicalConfig(
  config?: Partial<ConnectionConfig> | null,
): Required<ConnectionConfig> {
  const source = config ?? {};
  const passwordAuth = usesPasswordAuth(source);
  const base = normalizeAccountUrl(text(source.base), passwordAuth).url || DEFAULT_BASE;
  const token = normalizeToken(text(source.token));
  return {
    base,
    token: token.error ? '' : token.token,
    tenant: text(source.tenant).trim(),
    user: text(source.user).trim(),
    password: text(source.password),
  };
}
