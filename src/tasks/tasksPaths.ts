import { readCount } from './countRule';

export const DEFAULT_DELEGATION_LIMIT = 50;
export const MAX_DELEGATION_LIMIT = 200;

export type DelegationsOptions = {
  limit?: unknown;
  state?: unknown;
  originSession?: unknown;
};

// encodeURIComponent throws on a lone surrogate; it is written as U+FFFD instead.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\ufffd';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** Percent-encoding of a URI component, never throwing. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

const filled = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** "/api/delegations?limit=50", with the state and origin session when given. */
export function delegationsPath(options: DelegationsOptions = {}): string {
  const limit = readCount(options.limit) || DEFAULT_DELEGATION_LIMIT;
  const params = [`limit=${Math.min(Math.max(limit, 1), MAX_DELEGATION_LIMIT)}`];
  const state = filled(options.state);
  if (state !== undefined) params.push(`state=${encodeComponent(state)}`);
  const origin = filled(options.originSession);
  if (origin !== undefined) params.push(`origin_session=${encodeComponent(origin)}`);
  return `/api/delegations?${params.join('&')}`;
}

/** "/api/delegations/{id}"; empty when the id is not a text or is blank. */
export function delegationPath(delegationId: unknown): string {
  const id = filled(delegationId);
  return id === undefined ? '' : `/api/delegations/${encodeComponent(id)}`;
}
