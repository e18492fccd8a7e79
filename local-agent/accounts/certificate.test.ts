/** @jest-environment node */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { localCertificateIn, makeLocalCertificate, spkiHashOf } from './certificate';

it('makes a server certificate for 127.0.0.1 signed by its own authority', async () => {
  const made = await makeLocalCertificate(1);
  const server = new X509Certificate(made.cert);
  const authority = new X509Certificate(made.ca);
  expect(server.verify(authority.publicKey)).toBe(true);
  expect(server.checkIP('127.0.0.1')).toBe('127.0.0.1');
  expect(server.ca).toBe(false);
  expect(authority.ca).toBe(true);
  expect(made.spkiHash).toBe(spkiHashOf(made.cert));
  expect(Buffer.from(made.spkiHash, 'base64')).toHaveLength(32);
});

it('keeps the certificate between runs, so a browser trusts it once', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zuvo-tls-'));
  try {
    const first = await localCertificateIn(dir);
    const second = await localCertificateIn(dir);
    expect(second.cert).toBe(first.cert);
    expect(readFileSync(join(dir, 'local-ca.pem'), 'utf8')).toBe(first.ca);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
