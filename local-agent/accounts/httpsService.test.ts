/** @jest-environment node */
import { request } from 'node:https';

import { startAccountService, type AccountService } from './accountService';
import { makeLocalCertificate, type LocalCertificate } from './certificate';
import { SERVICE_BODY_BYTES } from './httpsService';

let certificate: LocalCertificate;
let accounts: AccountService;
const ana = { email: 'ana@zuvo.local', password: 'senha-local-123' };

beforeAll(async () => {
  certificate = await makeLocalCertificate(1);
  accounts = await startAccountService({ certificate, users: [ana] });
});
afterAll(() => accounts.stop());

function post(path: string, body: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; json: Record<string, unknown> }>((resolve, reject) => {
    const req = request(
      `${accounts.url}${path}`,
      {
        method: 'POST',
        ca: certificate.ca,
        headers: {
          'Content-Type': 'application/json',
          apikey: accounts.publishableKey,
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : {} });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

it('keeps no password or token in its request log', async () => {
  const signedIn = await post('/auth/v1/token?grant_type=password', JSON.stringify(ana));
  expect(signedIn.status).toBe(200);
  const refreshToken = String(signedIn.json.refresh_token);
  const accessToken = String(signedIn.json.access_token);
  const refreshed = await post(
    '/auth/v1/token?grant_type=refresh_token',
    JSON.stringify({ refresh_token: refreshToken }),
  );
  expect(refreshed.status).toBe(200);
  await post('/auth/v1/logout', '', { Authorization: `Bearer ${accessToken}` });

  const log = JSON.stringify(accounts.requests());
  for (const secret of [ana.password, refreshToken, accessToken, accounts.publishableKey]) {
    expect(log).not.toContain(secret);
  }
  // What is not secret stays, so tests can still tell the calls apart.
  expect(accounts.requests().map((r) => r.route)).toEqual(
    expect.arrayContaining([expect.any(String)]),
  );
  expect(log).toContain(ana.email);
  expect(accounts.requests()[0].body).toMatchObject({ password: '[redacted]' });
});

it('refuses a body above its limit with 413, the connection still usable', async () => {
  const big = JSON.stringify({ email: 'x'.repeat(SERVICE_BODY_BYTES), password: 'p' });
  const refused = await post('/auth/v1/token?grant_type=password', big);
  expect(refused.status).toBe(413);
  const signedIn = await post('/auth/v1/token?grant_type=password', JSON.stringify(ana));
  expect(signedIn.status).toBe(200);
});
