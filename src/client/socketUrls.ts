import { agentUrl } from '@/foundation/agentAddress';
import { UserError } from '@/foundation/errors';
import { getLang } from '@/foundation/i18n/lang';
import { usesPasswordAuth, type ConnectionConfig } from '@/foundation/settings/config';
import {
  openSocket as platformOpenSocket,
  type SocketLike,
  type SocketOpener,
} from '@/platform/socket';

import { sessionAnchor } from './headers';

export const SESSION_HEADER = 'X-Zuvo-Session-Token';
const SESSION_KEY_HEADER = 'X-Zuvo-Session-Key';

export const VOICE_LOCALES = ['pt', 'en', 'es', 'fr', 'de', 'it'] as const;
export type VoiceLocale = (typeof VOICE_LOCALES)[number];

export const VOICE_TOKEN_REQUIRED = 'voz_requer_token';

export class VoiceTokenRequiredError extends UserError<typeof VOICE_TOKEN_REQUIRED> {
  override readonly name = 'VoiceTokenRequiredError';

  constructor() {
    super('Entre com seu usuário e sua senha para conversar por voz.', {
      code: VOICE_TOKEN_REQUIRED,
    });
  }
}

type SocketConfig = Pick<ConnectionConfig, 'base' | 'token' | 'tenant' | 'user' | 'password'>;

function wsBase(config: SocketConfig): string {
  return agentUrl(config.base).replace(/^http/, 'ws');
}

function tenantPart(config: SocketConfig): string {
  const tenant = config.tenant ?? '';
  return tenant === '' ? '' : `&tenant=${encodeURIComponent(tenant)}`;
}

/** Browsers cannot send handshake headers, so the token also travels in the query. */
export function buildGatewayUrl(config: SocketConfig): string {
  const token = usesPasswordAuth(config) ? '' : (config.token ?? '');
  return `${wsBase(config)}/api/ws?token=${encodeURIComponent(token)}${tenantPart(config)}`;
}

function isVoiceLocale(lang: string): lang is VoiceLocale {
  return (VOICE_LOCALES as readonly string[]).includes(lang);
}

/** "&locale=pt" for "pt-BR"; nothing for a language the voice service does not speak. */
export function voiceLocaleQuery(locale: string | null | undefined): string {
  const lang = (locale ?? '').trim().toLowerCase().split('-')[0];
  return isVoiceLocale(lang) ? `&locale=${lang}` : '';
}

function currentLang(): string | undefined {
  try {
    return getLang();
  } catch {
    return undefined;
  }
}

/** Password sign-in or a token: the voice socket refuses anything else. */
export function hasVoiceToken(config: SocketConfig): boolean {
  return usesPasswordAuth(config) || (config.token ?? '').trim() !== '';
}

/** The live voice address; without a locale (an empty one counts as given) the app's language. */
export function buildVoiceUrl(config: SocketConfig, locale?: string | null): string {
  if (!hasVoiceToken(config)) throw new VoiceTokenRequiredError();
  const token = usesPasswordAuth(config) ? '' : (config.token ?? '').trim();
  const lang = locale ?? currentLang();
  return (
    `${wsBase(config)}/api/audio/converse?token=${encodeURIComponent(token)}` +
    tenantPart(config) +
    voiceLocaleQuery(lang)
  );
}

function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The session key for a socket, read back from the "tenant" of its address. */
export function socketSessionAnchor(url: string): string {
  const queryAt = url.indexOf('?');
  if (queryAt < 0) return sessionAnchor('');
  const match = /[?&]tenant=([^&]*)/.exec(url.slice(queryAt));
  return sessionAnchor(match ? decodeOrKeep(match[1]) : '');
}

/** Opens the gateway or voice socket with the session key and exactly one credential. */
export function openZuvoSocket(
  url: string,
  token: string,
  authorization?: string,
  openSocket: SocketOpener = platformOpenSocket,
): SocketLike {
  const headers: Record<string, string> = { [SESSION_KEY_HEADER]: socketSessionAnchor(url) };
  if (authorization) headers.Authorization = authorization;
  else if (token !== '') headers[SESSION_HEADER] = token;
  return openSocket(url, { headers });
}
