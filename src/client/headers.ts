import { agentUrl } from '@/foundation/agentAddress';
import { usesPasswordAuth, type ConnectionConfig } from '@/foundation/settings/config';

export type HeaderRecord = Record<string, string>;

const TOKEN_HEADER = 'X-Zuvo-Session-Token';
const SESSION_KEY_HEADER = 'X-Zuvo-Session-Key';
const DEFAULT_ANCHOR_TENANT = 'zuvo';
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The agent's base address followed by the path as given (paths carry their own query). */
export function httpUrl(config: Pick<ConnectionConfig, 'base'>, path: string): string {
  return agentUrl(config.base) + path;
}

export function normalizeBase(raw: string | null | undefined): string {
  return agentUrl(raw);
}

// Written by hand: btoa only takes Latin-1 and Buffer is absent on the phone.
function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    // A lone surrogate cannot be encoded; it becomes U+FFFD as TextEncoder does.
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return bytes;
}

function base64(bytes: number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += BASE64_ALPHABET[(triple >> 18) & 63] + BASE64_ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64_ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64_ALPHABET[triple & 63] : '=';
  }
  return out;
}

/** Standard Base64 of the UTF-8 bytes of a text. */
export function base64Utf8(text: string): string {
  return base64(utf8Bytes(text));
}

/** "Basic …" of the trimmed user and the untrimmed password, only under password sign-in. */
export function basicAuthorization(config: Partial<ConnectionConfig>): string | undefined {
  if (!usesPasswordAuth(config)) return undefined;
  const user = (config.user ?? '').trim();
  return `Basic ${base64Utf8(`${user}:${config.password ?? ''}`)}`;
}

/** Exactly one credential: Basic under password sign-in, else the token header (even when empty). */
export function authHeaders(config: Partial<ConnectionConfig>): HeaderRecord {
  const basic = basicAuthorization(config);
  if (basic) return { Authorization: basic };
  return { [TOKEN_HEADER]: config.token ?? '' };
}

export function sessionAnchor(tenant?: string | null): string {
  const trimmed = (tenant ?? '').trim();
  return `mobile:owner:${trimmed || DEFAULT_ANCHOR_TENANT}`;
}

export function sessionAnchorHeaders(config: Partial<ConnectionConfig>): HeaderRecord {
  return { [SESSION_KEY_HEADER]: sessionAnchor(config.tenant) };
}
