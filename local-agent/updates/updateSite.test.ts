/** @jest-environment node */
import { get } from 'node:https';

import { makeLocalCertificate, type LocalCertificate } from '../accounts/certificate';
import { APK_PATH, MANIFEST_PATH, startUpdateSite, type UpdateSite } from './updateSite';

let certificate: LocalCertificate;
let site: UpdateSite;

beforeAll(async () => {
  certificate = await makeLocalCertificate(1);
  site = await startUpdateSite({ certificate, apkBytes: 4096 });
});
afterAll(() => site.stop());

function fetchOf(path: string) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    get(`${site.origin}${path}`, { ca: certificate.ca }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

it('holds a manifest fault and an APK fault at once, until they are cleared', async () => {
  site.faults.add({ kind: 'wrong-size' });
  site.faults.add({ kind: 'no-length' });
  const manifest = JSON.parse((await fetchOf(MANIFEST_PATH)).body.toString('utf8'));
  expect(manifest.bytes).toBe(4097);
  expect((await fetchOf(APK_PATH)).headers['content-length']).toBeUndefined();

  site.setFault('none');
  expect(JSON.parse((await fetchOf(MANIFEST_PATH)).body.toString('utf8')).bytes).toBe(4096);
  expect((await fetchOf(APK_PATH)).headers['content-length']).toBe('4096');
});
