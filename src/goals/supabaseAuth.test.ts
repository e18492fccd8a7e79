import { createFakeHttpClient, jsonReply } from '@/platform/http/fake';
import { createFakeKvStore } from '@/platform/kvStore/fake';

import {
  AUTH_TEXTS,
  createSupabaseAuth,
  SESSION_STORAGE_KEY,
  SupabaseAuthError,
  toSession,
} from './supabaseAuth';

const NOW = 1_700_000_000_000;
const BASE = 'https://conta.exemplo.test';

function setup(opts: { url?: string; key?: string; stored?: Record<string, string> } = {}) {
  const http = createFakeHttpClient();
  const storage = createFakeKvStore(opts.stored);
  let now = NOW;
  const auth = createSupabaseAuth({
    url: opts.url ?? `${BASE}//`,
    publishableKey: opts.key ?? ' pk_test ',
    storage,
    http,
    now: () => now,
  });
  return { http, storage, auth, setNow: (ms: number) => (now = ms) };
}

const sessionAnswer = (extra: Record<string, unknown> = {}) => ({
  access_token: 'acc-1',
  refresh_token: 'ref-1',
  user: { id: 'u1', email: 'ana@zuvo.test' },
  ...extra,
});

async function failureOf(promise: Promise<unknown>) {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(SupabaseAuthError);
  const { message, status, code } = error as SupabaseAuthError;
  return { message, status, code };
}

const storedSession = (expiresAtMs: number, tokens = { a: 'acc-old', r: 'ref-old' }) =>
  JSON.stringify({
    access_token: tokens.a,
    refresh_token: tokens.r,
    expires_at_ms: expiresAtMs,
    user: { id: 'u1' },
  });

describe('toSession', () => {
  it.each([
    ['expires_at in seconds', { expires_at: 1_700_000_000 }, 1_700_000_000_000],
    ['expires_at_ms in ms', { expires_at_ms: 1_700_000_000_000 }, 1_700_000_000_000],
    ['expires_at_ms wins over expires_at', { expires_at_ms: NOW + 5, expires_at: 1 }, NOW + 5],
    ['numeric text', { expires_at: '1700000100' }, 1_700_000_100_000],
    ['only expires_in', { expires_in: 120 }, NOW + 120_000],
    ['none of them', {}, NOW + 3_600_000],
    [
      'expires_at not a number falls to expires_in',
      { expires_at: 'soon', expires_in: 10 },
      NOW + 10_000,
    ],
  ])('%s', (_name, extra, expected) => {
    expect(toSession(sessionAnswer(extra), NOW)?.expires_at_ms).toBe(expected);
  });

  it.each([
    ['a list', [sessionAnswer()]],
    ['no access token', sessionAnswer({ access_token: '' })],
    ['refresh token not text', sessionAnswer({ refresh_token: 5 })],
    ['no user', sessionAnswer({ user: undefined })],
    ['user id not text', sessionAnswer({ user: { id: 7 } })],
    ['text', 'acc'],
  ])('gives no session for %s', (_name, answer) => {
    expect(toSession(answer, NOW)).toBeNull();
  });

  it('keeps the email only when it is text', () => {
    expect(toSession(sessionAnswer({ user: { id: 'u', email: 3 } }), NOW)?.user).toEqual({
      id: 'u',
    });
  });
});

describe('createSupabaseAuth', () => {
  it.each([
    ['https with trailing slashes', 'HTTPS://conta.test///', 'pk', true],
    ['plain http', 'http://conta.test', 'pk', false],
    ['blank key', 'https://conta.test', '   ', false],
    ['no address', '', 'pk', false],
  ])('configured: %s', (_name, url, key, expected) => {
    expect(setup({ url, key }).auth.configured).toBe(expected);
  });

  it('signs in with the trimmed email, sends the headers and saves the session', async () => {
    const { http, storage, auth } = setup();
    http.on('/auth/v1/token?grant_type=password', jsonReply(sessionAnswer({ expires_in: 60 })));
    await expect(auth.signIn('  ana@zuvo.test ', 'segredo')).resolves.toEqual({
      id: 'u1',
      email: 'ana@zuvo.test',
    });
    const [sent] = http.requests;
    expect(sent.url).toBe(`${BASE}/auth/v1/token?grant_type=password`);
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({ apikey: 'pk_test', 'Content-Type': 'application/json' });
    expect(sent.body).toBe('{"email":"ana@zuvo.test","password":"segredo"}');
    expect(JSON.parse(storage.data.get(SESSION_STORAGE_KEY) ?? '')).toEqual({
      access_token: 'acc-1',
      refresh_token: 'ref-1',
      expires_at_ms: NOW + 60_000,
      user: { id: 'u1', email: 'ana@zuvo.test' },
    });
  });

  it.each([
    ['blank email', ' ', 'x', AUTH_TEXTS.missingFields],
    ['empty password', 'a@b', '', AUTH_TEXTS.missingFields],
  ])('refuses a sign-in with %s before any request', async (_n, email, password, message) => {
    const { http, auth } = setup();
    await expect(auth.signIn(email, password)).rejects.toThrow(message);
    expect(http.requests).toHaveLength(0);
  });

  it('an unconfigured instance fails without a request', async () => {
    const { http, auth } = setup({ url: 'http://conta.test' });
    expect(await failureOf(auth.signIn('a@b', 'x'))).toEqual({
      message: AUTH_TEXTS.notConfigured,
      status: undefined,
      code: undefined,
    });
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    [
      '400 invalid credentials',
      {
        status: 400,
        body: '{"error_code":"invalid_credentials","msg":"Invalid login credentials"}',
      },
      AUTH_TEXTS.badCredentials,
      400,
      'invalid_credentials',
    ],
    [
      '400 about the password',
      { status: 400, body: '{"message":"Password too weak"}' },
      AUTH_TEXTS.badCredentials,
      400,
      undefined,
    ],
    [
      '422 with a message',
      { status: 422, body: '{"code":"x","error_description":"Conta bloqueada"}' },
      'Conta bloqueada',
      422,
      'x',
    ],
    [
      '500 HTML page',
      { status: 500, body: '<html>erro</html>' },
      AUTH_TEXTS.failed,
      500,
      undefined,
    ],
    ['400 as a list', { status: 400, body: '["invalid"]' }, AUTH_TEXTS.failed, 400, undefined],
  ])('a %s answer gives its message', async (_n, reply, message, status, code) => {
    const { http, auth } = setup();
    http.on('/auth/v1/token?grant_type=password', reply);
    expect(await failureOf(auth.signIn('a@b', 'x'))).toEqual({ message, status, code });
  });

  it('a service message that echoes the refresh token or the password is shown without them', async () => {
    const { http, auth } = setup({ stored: { [SESSION_STORAGE_KEY]: storedSession(NOW) } });
    http.on('/auth/v1/token?grant_type=refresh_token', {
      status: 503,
      body: '{"msg":"token ref-old rejeitado"}',
    });
    await expect(auth.getAccessToken()).rejects.toThrow('token … rejeitado');
    http.on('/auth/v1/token?grant_type=password', {
      status: 422,
      body: '{"msg":"senha s3cr3t fraca"}',
    });
    await expect(auth.signIn('a@b', 's3cr3t')).rejects.toThrow('senha … fraca');
  });

  it.each([
    ['no response', { fail: 'network' as const }, AUTH_TEXTS.noResponse],
    ['a 2xx without a session', jsonReply({ user: { id: 'u' } }), AUTH_TEXTS.signInInvalid],
  ])('sign-in with %s fails and stores nothing', async (_n, reply, message) => {
    const { http, storage, auth } = setup();
    http.on('/auth/v1/token?grant_type=password', reply);
    await expect(auth.signIn('a@b', 'x')).rejects.toThrow(message);
    expect(storage.data.size).toBe(0);
  });

  it.each([
    ['59 s from now is refreshed', 59_000, 'acc-1', 1],
    ['61 s from now is used as it is', 61_000, 'acc-old', 0],
    ['already past is refreshed', -5_000, 'acc-1', 1],
  ])('a token that expires %s', async (_n, inMs, token, refreshes) => {
    const { http, auth } = setup({ stored: { [SESSION_STORAGE_KEY]: storedSession(NOW + inMs) } });
    http.on('/auth/v1/token?grant_type=refresh_token', jsonReply(sessionAnswer()));
    await expect(auth.getAccessToken()).resolves.toBe(token);
    expect(http.requests).toHaveLength(refreshes);
    if (refreshes) expect(http.requests[0].body).toBe('{"refresh_token":"ref-old"}');
  });

  it('concurrent callers share one refresh request', async () => {
    const { http, auth } = setup({ stored: { [SESSION_STORAGE_KEY]: storedSession(NOW) } });
    http.on('/auth/v1/token?grant_type=refresh_token', {
      ...jsonReply(sessionAnswer()),
      delayMs: 20,
    });
    const tokens = await Promise.all([1, 2, 3, 4].map(() => auth.getAccessToken()));
    expect(tokens).toEqual(['acc-1', 'acc-1', 'acc-1', 'acc-1']);
    expect(http.requests).toHaveLength(1);
    // The slot is cleared once settled: the fresh token is now used without a request.
    await expect(auth.getAccessToken()).resolves.toBe('acc-1');
    expect(http.requests).toHaveLength(1);
  });

  it.each([
    ['401', { status: 401, body: '{"msg":"expired"}' }],
    ['400 reused token', { status: 400, body: '{"error_code":"refresh_token_already_used"}' }],
  ])('a refresh refused with %s signs out without an error', async (_n, reply) => {
    const { http, storage, auth } = setup({
      stored: { [SESSION_STORAGE_KEY]: storedSession(NOW) },
    });
    http.on('/auth/v1/token?grant_type=refresh_token', reply);
    await expect(auth.getAccessToken()).resolves.toBeNull();
    expect(storage.data.has(SESSION_STORAGE_KEY)).toBe(false);
    await expect(auth.currentUser()).resolves.toBeNull();
  });

  it.each([
    ['no response', { fail: 'network' as const }, AUTH_TEXTS.noResponse],
    ['a 503', { status: 503, body: '' }, AUTH_TEXTS.failed],
    ['an invalid answer', jsonReply({ access_token: 'x' }), AUTH_TEXTS.refreshInvalid],
  ])('a refresh with %s keeps the session and reports the failure', async (_n, reply, message) => {
    const stored = storedSession(NOW);
    const { http, storage, auth } = setup({ stored: { [SESSION_STORAGE_KEY]: stored } });
    http.on('/auth/v1/token?grant_type=refresh_token', reply, 1);
    await expect(auth.getAccessToken()).rejects.toThrow(message);
    expect(storage.data.get(SESSION_STORAGE_KEY)).toBe(stored);
    // Once the service answers again, the kept refresh token still works.
    http.on('/auth/v1/token?grant_type=refresh_token', jsonReply(sessionAnswer()));
    await expect(auth.getAccessToken()).resolves.toBe('acc-1');
  });

  it.each([
    ['not JSON', '{broken'],
    ['JSON of a list', '[1,2]'],
    ['a record without tokens', '{"user":{"id":"u"}}'],
  ])('a stored value that is %s is deleted and reads as signed out', async (_n, value) => {
    const { http, storage, auth } = setup({ stored: { [SESSION_STORAGE_KEY]: value } });
    await expect(auth.getAccessToken()).resolves.toBeNull();
    expect(storage.data.has(SESSION_STORAGE_KEY)).toBe(false);
    expect(http.requests).toHaveLength(0);
  });

  it('signs out with the access token and forgets the session even when the service is unreachable', async () => {
    const { http, storage, auth } = setup({
      stored: { [SESSION_STORAGE_KEY]: storedSession(NOW + 600_000) },
    });
    http.on('/auth/v1/logout', { fail: 'network' });
    await auth.signOut();
    expect(http.requests[0]).toMatchObject({
      body: '{}',
      headers: { Authorization: 'Bearer acc-old', apikey: 'pk_test' },
    });
    expect(storage.data.size).toBe(0);
    await expect(auth.getAccessToken()).resolves.toBeNull();
  });

  it.each([
    ['429', { status: 429, body: '{"msg":"Too many requests"}' }],
    ['408', { status: 408, body: '' }],
  ])('a refresh answered %s keeps the session: it is only busy', async (_n, reply) => {
    const stored = storedSession(NOW);
    const { http, storage, auth } = setup({ stored: { [SESSION_STORAGE_KEY]: stored } });
    http.on('/auth/v1/token?grant_type=refresh_token', reply, 1);
    await expect(auth.getAccessToken()).rejects.toBeInstanceOf(SupabaseAuthError);
    expect(storage.data.get(SESSION_STORAGE_KEY)).toBe(stored);
    http.on('/auth/v1/token?grant_type=refresh_token', jsonReply(sessionAnswer()));
    await expect(auth.getAccessToken()).resolves.toBe('acc-1');
  });

  it.each([
    ['a short password alone', 'ab1', 'senha "ab1" fraca', 'senha "…" fraca'],
    ['a one-letter password', 'x', 'x: senha fraca', '…: senha fraca'],
    ['a short password, left inside a word', 'ab', 'fabuloso ab', 'fabuloso …'],
  ])('%s is blanked in the service message', async (_n, password, msg, shown) => {
    const { http, auth } = setup();
    http.on('/auth/v1/token?grant_type=password', {
      status: 422,
      body: JSON.stringify({ msg }),
    });
    expect((await failureOf(auth.signIn('a@b', password))).message).toBe(shown);
  });
});

describe('sign-in identity', () => {
  const gate = () => {
    let open: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { open, opened };
  };

  it('a refresh that answers after sign-out does not bring the session back', async () => {
    const { http, storage, auth } = setup({
      stored: { [SESSION_STORAGE_KEY]: storedSession(NOW) },
    });
    const answer = gate();
    http.on('/auth/v1/token?grant_type=refresh_token', async () => {
      await answer.opened;
      return jsonReply(sessionAnswer());
    });
    http.on('/auth/v1/logout', { status: 204, body: '' });
    const token = auth.getAccessToken();
    await new Promise((r) => setTimeout(r, 0));
    await auth.signOut();
    answer.open();
    await expect(token).resolves.toBeNull();
    expect(storage.data.has(SESSION_STORAGE_KEY)).toBe(false);
    await expect(auth.currentUser()).resolves.toBeNull();
    await expect(auth.getAccessToken()).resolves.toBeNull();
  });

  it('a second key-store read that ends after a refresh does not put the spent token back', async () => {
    const { http, storage, auth } = setup({
      stored: { [SESSION_STORAGE_KEY]: storedSession(NOW) },
    });
    // Cold start: two callers read the store at once; the second read is slow.
    const reads: (() => void)[] = [];
    const realGet = storage.getItem.bind(storage);
    storage.getItem = async (key) => {
      const value = await realGet(key);
      if (reads.length === 0) {
        reads.push(() => undefined);
        return value;
      }
      await new Promise<void>((resolve) => reads.push(resolve));
      return value;
    };
    http.on('/auth/v1/token?grant_type=refresh_token', jsonReply(sessionAnswer()), 1);
    const first = auth.getAccessToken();
    const user = auth.currentUser();
    await expect(first).resolves.toBe('acc-1');
    reads.slice(1).forEach((resume) => resume());
    await user;
    // The spent refresh token would be refused: no second refresh may use it.
    await expect(auth.getAccessToken()).resolves.toBe('acc-1');
    expect(http.requests).toHaveLength(1);
    expect(JSON.parse(storage.data.get(SESSION_STORAGE_KEY) ?? '{}').refresh_token).toBe('ref-1');
  });

  it('a key-store write that fails after an accepted refresh does not keep the spent token', async () => {
    const { http, storage, auth } = setup({
      stored: { [SESSION_STORAGE_KEY]: storedSession(NOW) },
    });
    http.on('/auth/v1/token?grant_type=refresh_token', jsonReply(sessionAnswer()), 1);
    storage.failOn('setItem');
    await expect(auth.getAccessToken()).resolves.toBe('acc-1');
    expect(storage.data.has(SESSION_STORAGE_KEY)).toBe(false);
    await expect(auth.getAccessToken()).resolves.toBe('acc-1');
  });

  it('a sign-in that answers after sign-out is not kept', async () => {
    const { http, storage, auth } = setup();
    const answer = gate();
    http.on('/auth/v1/token?grant_type=password', async () => {
      await answer.opened;
      return jsonReply(sessionAnswer());
    });
    const signing = auth.signIn('a@b', 'segredo');
    await new Promise((r) => setTimeout(r, 0));
    await auth.signOut();
    answer.open();
    await expect(signing).rejects.toThrow(AUTH_TEXTS.signInSuperseded);
    expect(storage.data.size).toBe(0);
    await expect(auth.getAccessToken()).resolves.toBeNull();
  });
});
