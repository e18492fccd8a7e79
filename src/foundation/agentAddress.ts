import { AGENT_HOST, LEGACY_AGENT_HOSTS, LEGACY_DOMAIN } from './buildSettings';
import { t } from './i18n/t';

export { AGENT_HOST, LEGACY_AGENT_HOSTS, LEGACY_DOMAIN };

export const AGENT_BASE = `https://${AGENT_HOST}`;

export const TOKEN_LENGTH = 43;

const TOKEN_MIN_LENGTH = 16;

/** Why a token is usually short, in the current language. */
export const tokenLengthHint = () => t('address.tokenHint');

export type AgentUrlResult = {
  /** Never empty: unreadable input falls back to AGENT_BASE. */
  url: string;
  /** The result differs from what the user typed. */
  changed: boolean;
  notes: string[];
  error?: string;
};

export type TokenResult = {
  /** The cleaned text, returned even when an error is reported. */
  token: string;
  notes: string[];
  error?: string;
};

const LEADING_WRAPPERS = '<("\'`';
const TRAILING_WRAPPERS = '>)"\'`';

function isBlank(ch: string): boolean {
  return /\s/.test(ch);
}

// Loops rather than anchored-at-end regexes: those go quadratic on long runs of blanks.
function stripWrappers(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && (LEADING_WRAPPERS.includes(text[start]) || isBlank(text[start]))) start++;
  while (end > start && (TRAILING_WRAPPERS.includes(text[end - 1]) || isBlank(text[end - 1]))) {
    end--;
  }
  return text.slice(start, end);
}

function trimTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text[end - 1] === '/') end--;
  return text.slice(0, end);
}

function asText(raw: unknown): string {
  return typeof raw === 'string' ? raw : '';
}

/** Length in characters (code points), so a pasted emoji counts once. */
export function charCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    count++;
  }
  return count;
}

type ParsedAddress = { scheme: string; host: string; port?: string; path: string };

const ADDRESS_PATTERN = /^(?:([a-z][a-z0-9+.-]*):\/\/)?([^/?#]*)([^?#]*)/i;
const HOST_PORT_PATTERN = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/;

function parseAddress(cleaned: string): ParsedAddress | undefined {
  const match = ADDRESS_PATTERN.exec(cleaned);
  if (!match) return undefined;
  const scheme = (match[1] ?? 'https').toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const hostPort = HOST_PORT_PATTERN.exec(authority);
  if (!hostPort) return undefined;
  const host = hostPort[1].trim().toLowerCase();
  if (!host) return undefined;
  return { scheme, host, port: hostPort[2], path: match[3].trim() };
}

function isLegacyFamily(host: string): boolean {
  return host === LEGACY_DOMAIN || host.endsWith(`.${LEGACY_DOMAIN}`);
}

/** Turns a typed, pasted or linked address into the canonical agent base URL, explaining each change. */
export function normalizeAgentUrl(raw?: string | null): AgentUrlResult {
  const typed = asText(raw).trim();
  const cleaned = stripWrappers(typed);
  if (!cleaned) return { url: AGENT_BASE, changed: true, notes: [t('address.noteEmptyUrl')] };

  const parsed = parseAddress(cleaned);
  if (!parsed) {
    return {
      url: AGENT_BASE,
      changed: true,
      notes: [],
      error: t('address.invalidUrl', undefined, { typed: cleaned, base: AGENT_BASE }),
    };
  }

  const notes: string[] = [];
  let { scheme, host, path } = parsed;
  const legacyFamily = isLegacyFamily(host);

  if (LEGACY_AGENT_HOSTS.has(host)) {
    notes.push(t('address.noteLegacyHost', undefined, { host, official: AGENT_HOST }));
    host = AGENT_HOST;
  }

  if ((host === AGENT_HOST || legacyFamily) && scheme !== 'https') {
    notes.push(t('address.noteHttps'));
    scheme = 'https';
  }

  // "/api/…" is a route of the agent, never part of its base; on a custom host a path
  // that starts with it may be a reverse-proxy prefix, so it stays.
  const apiAt = path.toLowerCase().indexOf('/api');
  if (apiAt > 0 || (apiAt === 0 && host === AGENT_HOST)) {
    const kept = path.slice(0, apiAt);
    notes.push(t('address.notePathCut', undefined, { kept }));
    path = kept;
  }

  path = trimTrailingSlashes(path);
  if (path && !path.startsWith('/')) path = `/${path}`;

  const port = parsed.port === undefined ? '' : `:${parsed.port}`;
  const url = `${scheme}://${host}${port}${path}`;
  // Compared with the text as typed, so stripped quotes or brackets count as a change too.
  return { url, changed: url !== trimTrailingSlashes(typed), notes };
}

/** The canonical base URL on which every HTTP and socket address of the app is built. */
export function agentUrl(raw?: string | null): string {
  return normalizeAgentUrl(raw).url;
}

/** Password sign-in talks to the same agent base, so the flag changes nothing today. */
export function normalizeAccountUrl(raw: string | null | undefined, _passwordAuth?: boolean) {
  return normalizeAgentUrl(raw);
}

const TOKEN_LABELS =
  /^(?:authorization\s*:\s*)?(?:bearer\s+)?(?:x-zuvo-session-token\s*:\s*)?(?:token\s*[=:]\s*)?/i;

// A token travels in an HTTP header, which carries printable ASCII only.
const TOKEN_CHAR = /^[\x21-\x7e]$/;
const INVISIBLE = /^[\p{C}\p{Z}]$/u;

function badTokenChar(token: string): string | undefined {
  let position = 0;
  for (const char of token) {
    position++;
    if (TOKEN_CHAR.test(char)) continue;
    const code = char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
    const shown = INVISIBLE.test(char) ? '' : `"${char}" `;
    return t('address.badTokenChar', undefined, { shown, code, position });
  }
  return undefined;
}

/** Cleans a pasted token (quotes, header names, "Bearer", blanks) and checks its characters and length. */
export function normalizeToken(raw?: string | null): TokenResult {
  const trimmed = asText(raw).trim();
  if (!trimmed) return { token: '', notes: [] };

  const unlabeled = stripWrappers(trimmed).replace(TOKEN_LABELS, '');
  const token = stripWrappers(unlabeled).replace(/\s+/g, '');
  const notes = token === trimmed ? [] : [t('address.noteTokenCleaned')];

  const badChar = badTokenChar(token);
  if (badChar) return { token, notes, error: badChar };

  const length = charCount(token);
  if (length < TOKEN_MIN_LENGTH) {
    return {
      token,
      notes,
      error: t('address.tokenTooShort', undefined, { length, expected: TOKEN_LENGTH }),
    };
  }
  if (length === TOKEN_LENGTH) return { token, notes };

  const diff = length - TOKEN_LENGTH;
  const values = { length, expected: TOKEN_LENGTH, gap: Math.abs(diff), hint: tokenLengthHint() };
  return {
    token,
    notes,
    error: t(diff < 0 ? 'address.tokenMissing' : 'address.tokenExtra', undefined, values),
  };
}

/** A short, recognisable form of a token for display; never the whole secret. */
export function tokenFingerprint(token?: string | null): string {
  const text = asText(token);
  if (!text) return t('address.noToken');
  const chars = Array.from(text);
  const count = t('address.charCount', undefined, { count: chars.length });
  if (chars.length <= 8) return count;
  return `${chars.slice(0, 4).join('')}…${chars.slice(-4).join('')} · ${count}`;
}
