import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import type { CredentialKind } from '../types';

export const TOKEN_LENGTH = 43;
export const TOKEN_HEADER = 'x-zuvo-session-token';
export const SESSION_KEY_HEADER = 'x-zuvo-session-key';
export const TENANT_HEADER = 'x-zuvo-tenant';
export const SESSION_KEY_PREFIX = 'mobile:owner:';
export const DEFAULT_TENANT = 'zuvo';

/** 32 random bytes in Base64url without padding: exactly 43 characters. */
export function generateToken(): string {
  return randomBytes(32).toString('base64url');
}

export function generatePassword(): string {
  return randomBytes(12).toString('base64url');
}

export type Accounts = { token: string; user: string; password: string };

export type Credential = {
  kind: CredentialKind;
  token?: string;
  user?: string;
  password?: string;
};

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function readBasic(authorization: string): Credential {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(authorization);
  if (!match) return { kind: 'unsupported' };
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return { kind: 'unsupported' };
  return { kind: 'basic', user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

/**
 * The one credential of a call. On a socket the query token stands in for the header
 * (browsers cannot set headers on a handshake); an empty value counts as absent.
 */
export function readCredential(headers: IncomingHttpHeaders, queryToken?: string): Credential {
  const authorization = header(headers, 'authorization');
  const headerToken = header(headers, TOKEN_HEADER) || undefined;
  const query = queryToken || undefined;
  if (headerToken !== undefined && query !== undefined && headerToken !== query) {
    return { kind: 'several' };
  }
  const token = headerToken ?? query;
  if (authorization !== undefined && authorization !== '') {
    if (token !== undefined) return { kind: 'several' };
    return readBasic(authorization);
  }
  if (token !== undefined) return { kind: 'token', token };
  return { kind: 'none' };
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

export function isAccepted(credential: Credential, accounts: Accounts): boolean {
  if (credential.kind === 'token') return sameText(credential.token ?? '', accounts.token);
  if (credential.kind === 'basic') {
    return (
      sameText(credential.user ?? '', accounts.user) &&
      sameText(credential.password ?? '', accounts.password)
    );
  }
  return false;
}

export function refusalMessage(credential: Credential): string {
  switch (credential.kind) {
    case 'none':
      return 'Credencial ausente: envie X-Zuvo-Session-Token ou Authorization Basic.';
    case 'several':
      return 'Envie uma única credencial: token ou Authorization Basic, não os dois.';
    case 'unsupported':
      return 'Esquema de autorização não suportado: use Basic.';
    case 'basic':
      return 'Usuário ou senha inválidos.';
    case 'token':
      return 'Token inválido.';
  }
}

export type SessionKeyCheck =
  | { ok: true; tenant: string; sessionKey?: string }
  | { ok: false; error: 'session_key_required' | 'session_key_invalid'; message: string };

/** Tenant of a key "mobile:owner:<tenant>"; "zuvo" is the default tenant (""). */
export function tenantOfKey(key: string): string | undefined {
  if (!key.startsWith(SESSION_KEY_PREFIX)) return undefined;
  const tenant = key.slice(SESSION_KEY_PREFIX.length);
  if (tenant === '' || tenant !== tenant.trim()) return undefined;
  return tenant === DEFAULT_TENANT ? '' : tenant;
}

export function anchorOf(tenant: string): string {
  return SESSION_KEY_PREFIX + (tenant.trim() || DEFAULT_TENANT);
}

/**
 * HTTP calls carry the session key; "X-Zuvo-Tenant", when sent, must agree with it.
 * On sockets the key may be missing (browsers), and the tenant then comes from the query.
 */
export function checkSessionKey(
  headers: IncomingHttpHeaders,
  options: { required: boolean; tenantFallback?: string },
): SessionKeyCheck {
  const key = header(headers, SESSION_KEY_HEADER);
  const tenantHeader = header(headers, TENANT_HEADER);
  const declared = (tenantHeader ?? options.tenantFallback ?? '').trim();
  const declaredTenant = declared === DEFAULT_TENANT ? '' : declared;
  if (key === undefined || key === '') {
    if (options.required) {
      return {
        ok: false,
        error: 'session_key_required',
        message: 'Cabeçalho X-Zuvo-Session-Key ausente.',
      };
    }
    return { ok: true, tenant: declaredTenant };
  }
  const tenant = tenantOfKey(key);
  if (tenant === undefined) {
    return {
      ok: false,
      error: 'session_key_invalid',
      message: 'X-Zuvo-Session-Key malformado: esperado mobile:owner:<perfil>.',
    };
  }
  const hasDeclared = tenantHeader !== undefined || options.tenantFallback !== undefined;
  if (hasDeclared && tenant !== declaredTenant) {
    return {
      ok: false,
      error: 'session_key_invalid',
      message: 'X-Zuvo-Session-Key não corresponde ao perfil informado.',
    };
  }
  return { ok: true, tenant, sessionKey: key };
}
