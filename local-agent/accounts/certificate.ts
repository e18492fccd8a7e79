// A local certificate authority and a server certificate for 127.0.0.1 and localhost, so the
// stand-in services speak real HTTPS. Node trusts it through `ca`; Chromium through the SPKI hash.
import { createHash, X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generate } from 'selfsigned';

export type LocalCertificate = {
  /** The server's private key (PEM). */
  key: string;
  /** The server's certificate (PEM), signed by `ca`. */
  cert: string;
  /** The authority's certificate (PEM): what a client must trust. */
  ca: string;
  /** Base64 SHA-256 of the server key's SubjectPublicKeyInfo, for --ignore-certificate-errors-spki-list. */
  spkiHash: string;
};

export function spkiHashOf(certPem: string): string {
  const der = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

export async function makeLocalCertificate(days = 30): Promise<LocalCertificate> {
  const notBeforeDate = new Date(Date.now() - 60_000);
  const notAfterDate = new Date(Date.now() + days * 86_400_000);
  const authority = await generate([{ name: 'commonName', value: 'Zuvo local CA' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  const server = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    ca: { key: authority.private, cert: authority.cert },
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return {
    key: server.private,
    cert: server.cert,
    ca: authority.cert,
    spkiHash: spkiHashOf(server.cert),
  };
}

/** The certificate kept in `dir` (made there on first use and whenever it is near expiry). */
export async function localCertificateIn(dir: string): Promise<LocalCertificate> {
  const file = join(dir, 'local-tls.json');
  if (existsSync(file)) {
    try {
      const kept = JSON.parse(readFileSync(file, 'utf8')) as LocalCertificate;
      const validTo = Date.parse(new X509Certificate(kept.cert).validTo);
      if (validTo - Date.now() > 86_400_000) return { ...kept, spkiHash: spkiHashOf(kept.cert) };
    } catch {
      // unreadable: make a new one below
    }
  }
  const made = await makeLocalCertificate(365);
  mkdirSync(dir, { recursive: true });
  writeFileSync(file, JSON.stringify(made), { mode: 0o600 });
  writeFileSync(join(dir, 'local-ca.pem'), made.ca);
  return made;
}
