import { AGENT_BASE, normalizeAgentUrl, normalizeToken } from '@/foundation/agentAddress';
import { t } from '@/foundation/i18n/t';
import type { PendingSetup } from '@/foundation/settings/pendingSetup';

export const PAIRING_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const PAIRING_CODE_LENGTH = 8;
export const PAIRING_GENERIC_ERROR = 'Código inválido ou expirado.';
export const PAIRING_MAX_ATTEMPTS = 5;
export const PAIRING_TTL_MS = 600000;
export const PAIRING_TTL_MAX_MS = 600000;
export const PAIRING_ORIGIN_WINDOW_MS = 600000;

const SETUP_SCHEME = 'zuvoai://';
// Two or three slashes, the word setup, then an optional path, query and fragment.
const SETUP_LINK_PATTERN = /^zuvoai:\/\/\/?setup(\/[^?#]*)?(\?[^#]*)?(#[\s\S]*)?$/i;

const ADDRESS_KEYS = ['url', 'base', 'u'] as const;
const CODE_KEYS = ['code', 'c'] as const;
const TOKEN_KEYS = ['token', 't'] as const;
const TENANT_KEYS = ['tenant'] as const;

export type SetupLinkNote = 'badCode' | 'pairing' | 'codeAndToken' | 'shortToken' | 'nothingUsable';

/** A note about what a setup link brought, in the current language. */
export const setupLinkNote = (name: SetupLinkNote) => t(`setupLink.${name}`);

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Upper-cased, with blanks and the separators people type ("-", "_", ".") removed. */
export function normalizePairingCode(value: unknown): string {
  return asText(value)
    .trim()
    .toUpperCase()
    .replace(/[\s\-_.]/g, '');
}

export function isPairingCodeShaped(value: unknown): boolean {
  const code = normalizePairingCode(value);
  if (code.length !== PAIRING_CODE_LENGTH) return false;
  for (const ch of code) {
    if (!PAIRING_CODE_ALPHABET.includes(ch)) return false;
  }
  return true;
}

function decodePart(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Query pieces into a map; a key keeps its first non-empty value. Throws on a bad escape. */
function readQuery(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const piece of query.split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    const key = decodePart(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? '' : decodePart(piece.slice(eq + 1));
    if (!values.get(key)) values.set(key, value);
  }
  return values;
}

function pick(values: Map<string, string>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = values.get(key);
    if (value !== undefined && value.trim()) return value;
  }
  return '';
}

/** Reads a "zuvoai://setup?…" link into a pending setup; absent when the text is not one. */
export function parseSetupLink(link?: string | null): PendingSetup | undefined {
  const text = asText(link).trim();
  if (!text || !text.toLowerCase().startsWith(SETUP_SCHEME)) return undefined;
  const match = SETUP_LINK_PATTERN.exec(text);
  if (!match) return undefined;

  let values: Map<string, string>;
  try {
    values = readQuery((match[2] ?? '').slice(1));
  } catch {
    return undefined;
  }

  const rawAddress = pick(values, ADDRESS_KEYS) || AGENT_BASE;
  const rawCode = pick(values, CODE_KEYS);
  const rawToken = pick(values, TOKEN_KEYS);
  const tenant = pick(values, TENANT_KEYS).trim();

  const address = normalizeAgentUrl(rawAddress);
  const token = normalizeToken(rawToken);
  const notes = [...address.notes, ...token.notes];
  if (address.error) notes.push(address.error);
  if (token.error) notes.push(token.error);

  const pairCode = isPairingCodeShaped(rawCode) ? normalizePairingCode(rawCode) : '';
  if (rawCode && !pairCode) notes.push(setupLinkNote('badCode'));
  if (pairCode) notes.push(setupLinkNote('pairing'));
  if (pairCode && token.token) notes.push(setupLinkNote('codeAndToken'));
  if (!pairCode && !token.token)
    notes.push(rawToken ? setupLinkNote('shortToken') : setupLinkNote('nothingUsable'));

  const record: PendingSetup = { base: address.url, token: pairCode ? '' : token.token, notes };
  if (pairCode) record.pairCode = pairCode;
  if (tenant) record.tenant = tenant;
  return record;
}

/** A record the settings screen can act on: it brought a token or a pairing code. */
export function isUsableSetup(record: PendingSetup | undefined): boolean {
  return !!record && (record.token !== '' || !!record.pairCode);
}
