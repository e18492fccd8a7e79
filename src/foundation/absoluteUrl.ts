/** The parts of an absolute http(s) address, as far as the app needs them. */
export type AbsoluteUrl = {
  /** Lower case, without ":" ("https"). */
  scheme: string;
  /** Whether a user name or password was written before the host. */
  hasCredentials: boolean;
  /** Lower case; brackets kept for IPv6 literals. */
  host: string;
  /** "" for the scheme's default port. */
  port: string;
  /** Starts with "/"; "/" when absent. Query and fragment excluded. */
  path: string;
  /** scheme://host[:port], the way browsers print an origin. */
  origin: string;
};

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * A strict reader of absolute http and https addresses. The platform's URL class is incomplete on
 * the phone, and a lenient parser would let "https://ok.example@evil.example" pass for ok.example.
 */
export function parseAbsoluteUrl(text: unknown): AbsoluteUrl | null {
  if (typeof text !== 'string') return null;
  // Control characters, blanks and backslashes are read differently by different parsers.
  if (/[\u0000-\u0020\u007f\\]/.test(text)) return null;
  const schemeMatch = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\//.exec(text);
  if (!schemeMatch) return null;
  const scheme = schemeMatch[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return null;
  const rest = text.slice(schemeMatch[0].length);
  const authorityEnd = rest.search(/[/?#]/);
  const authority = authorityEnd < 0 ? rest : rest.slice(0, authorityEnd);
  const tail = authorityEnd < 0 ? '' : rest.slice(authorityEnd);
  const at = authority.lastIndexOf('@');
  const hasCredentials = at >= 0;
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  const hostMatch = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(hostPort);
  if (!hostMatch) return null;
  const host = hostMatch[1].toLowerCase();
  if (!host || host.startsWith('.') || host.includes('..')) return null;
  let port = hostMatch[2] ?? '';
  if (port !== '') {
    const value = Number(port);
    if (!Number.isInteger(value) || value < 1 || value > 65535) return null;
    port = String(value);
    if (port === DEFAULT_PORTS[scheme]) port = '';
  }
  const pathEnd = tail.search(/[?#]/);
  const rawPath = pathEnd < 0 ? tail : tail.slice(0, pathEnd);
  const path = rawPath === '' ? '/' : rawPath;
  const origin = `${scheme}://${host}${port ? `:${port}` : ''}`;
  return { scheme, hasCredentials, host, port, path, origin };
}
