/** Hosts on the phone itself: a clear-text address there never leaves the device. */
function isOwnHost(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (name === '[::1]' || name === '::1') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/**
 * Whether an address sends the credential unencrypted over a network: plain http:// to a
 * host that is not the phone itself. Local networks need it, so it warns and never blocks.
 */
export function sendsCredentialInClear(address: string): boolean {
  const match = /^\s*(?:http|ws):\/\/([^/?#]*)/i.exec(address);
  if (!match) return false;
  const authority = match[1].replace(/^[^@]*@/, '');
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d*$/, '');
  return host !== '' && !isOwnHost(host);
}
