/** @jest-environment node */
import {
  startAccountService,
  type AccountService,
} from '../../local-agent/accounts/accountService';
import {
  makeLocalCertificate,
  type LocalCertificate,
} from '../../local-agent/accounts/certificate';

import { createFakeKvStore } from '@/platform/kvStore/fake';
import { createNodeHttpClient } from '@/platform/http/node';

import { AUTH_TEXTS, createSupabaseAuth, SESSION_STORAGE_KEY } from './supabaseAuth';

let certificate: LocalCertificate;
let accounts: AccountService;
const logged: string[] = [];
const spies: jest.SpyInstance[] = [];

beforeAll(async () => {
  certificate = await makeLocalCertificate(1);
  accounts = await startAccountService({ certificate, accessTtlSec: 3600 });
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    spies.push(
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        logged.push(args.map(String).join(' '));
      }),
    );
  }
});

afterEach(() => {
  accounts.faults.clear();
  accounts.setAccessTtl(3600);
});

afterAll(async () => {
  spies.forEach((spy) => spy.mockRestore());
  await accounts.stop();
});

const [ana] = [{ email: 'ana@zuvo.local', password: 'senha-local-123' }];

function client(http = createNodeHttpClient({ ca: certificate.ca })) {
  const storage = createFakeKvStore();
  const auth = createSupabaseAuth({
    url: accounts.url,
    publishableKey: accounts.publishableKey,
    storage,
    http,
    timeoutMs: 1500,
  });
  const stored = () => JSON.parse(storage.data.get(SESSION_STORAGE_KEY) ?? 'null');
  return { auth, storage, stored };
}

it('refuses a service whose certificate is not trusted', async () => {
  const { auth } = client(createNodeHttpClient());
  await expect(auth.signIn(ana.email, ana.password)).rejects.toThrow(AUTH_TEXTS.noResponse);
});

it('signs in over HTTPS; a wrong password gives the credentials message', async () => {
  const { auth, stored } = client();
  await expect(auth.signIn(ana.email, 'errada')).rejects.toThrow(AUTH_TEXTS.badCredentials);
  const user = await auth.signIn(ana.email, ana.password);
  expect(user).toEqual({ id: accounts.users[0].id, email: ana.email });
  expect(accounts.verify(stored().access_token)).toEqual({ userId: user.id, email: ana.email });
});

it('an expiring token is refreshed once for several concurrent callers', async () => {
  accounts.setAccessTtl(30); // inside the 60 s margin: the next use refreshes
  const { auth, stored } = client();
  await auth.signIn(ana.email, ana.password);
  const first = stored();
  accounts.setAccessTtl(3600);
  accounts.faults.add({ route: 'refresh_token', kind: 'slow', delayMs: 100, times: 1 });
  const before = accounts.refreshCount();
  const tokens = await Promise.all([1, 2, 3, 4, 5].map(() => auth.getAccessToken()));
  expect(accounts.refreshCount() - before).toBe(1);
  expect(new Set(tokens).size).toBe(1);
  expect(tokens[0]).not.toBe(first.access_token);
  expect(stored().refresh_token).not.toBe(first.refresh_token);
  expect(accounts.verify(tokens[0] ?? '')).not.toBeNull();
});

it('a reused refresh token signs the user out without an error', async () => {
  accounts.setAccessTtl(30);
  const { auth, storage } = client();
  await auth.signIn(ana.email, ana.password);
  accounts.spendRefreshTokens(ana.email); // another device already used it
  await expect(auth.getAccessToken()).resolves.toBeNull();
  expect(storage.data.has(SESSION_STORAGE_KEY)).toBe(false);
  await expect(auth.currentUser()).resolves.toBeNull();
});

it.each([
  ['no answer', { kind: 'hang' as const }, AUTH_TEXTS.noResponse],
  ['a dropped connection', { kind: 'reset' as const }, AUTH_TEXTS.noResponse],
  ['a 503', { kind: 'status' as const, status: 503 }, AUTH_TEXTS.failed],
  ['an HTML error page', { kind: 'html' as const, status: 502 }, AUTH_TEXTS.failed],
  [
    'a session of the wrong shape',
    { kind: 'body' as const, body: [{ access_token: 'x' }] },
    AUTH_TEXTS.refreshInvalid,
  ],
])('a refresh met by %s keeps the sign-in for the next try', async (_n, fault, message) => {
  accounts.setAccessTtl(30);
  const { auth, stored } = client();
  await auth.signIn(ana.email, ana.password);
  const kept = stored();
  accounts.faults.add({ route: 'refresh_token', times: 1, ...fault });
  const error = (await auth.getAccessToken().catch((e: unknown) => e)) as Error;
  expect(error.message).toBe(message);
  expect(stored()).toEqual(kept);
  expect(JSON.stringify(error)).not.toContain(kept.refresh_token);
  await expect(auth.getAccessToken()).resolves.toEqual(expect.any(String));
});

it('signs out on the service: the access token stops working', async () => {
  const { auth, stored, storage } = client();
  await auth.signIn(ana.email, ana.password);
  const { access_token } = stored();
  await auth.signOut();
  expect(accounts.verify(access_token)).toBeNull();
  expect(storage.data.size).toBe(0);
});

it('never writes a token into a log line', () => {
  const tokenish = /[A-Za-z0-9_-]{32}/;
  expect(logged.filter((line) => tokenish.test(line))).toEqual([]);
});
