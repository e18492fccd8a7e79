import type { ConnectionTestResult } from '@/client/health';
import type { ConnectionConfig } from '@/foundation/settings';

import { SIGN_IN_FIELDS_MISSING, signInWithPassword } from './signInWithPassword';

const BASE = 'https://eu.example';
const refused: ConnectionTestResult = {
  health: { ok: true },
  stage: 'auth',
  failure: { kind: 'auth', url: `${BASE}/api/sessions?limit=1`, status: 401, message: 'HTTP 401' },
};

function spies(result: ConnectionTestResult) {
  const tested: ConnectionConfig[] = [];
  const saved: ConnectionConfig[] = [];
  return {
    tested,
    saved,
    test: async (config: ConnectionConfig) => {
      tested.push(config);
      return result;
    },
    save: async (config: ConnectionConfig) => {
      saved.push(config);
    },
  };
}

it('tests and then saves the trimmed user with an empty token', async () => {
  const s = spies({ health: { ok: true, version: '2.1' } });
  const config = {
    base: BASE,
    token: 'stale-token',
    tenant: 'lorva',
    user: ' ana ',
    password: ' s3 ',
  };
  const result = await signInWithPassword(config, s.test, s.save);
  const expected = { base: BASE, token: '', tenant: 'lorva', user: 'ana', password: ' s3 ' };
  expect(result).toEqual({ health: { ok: true, version: '2.1' } });
  expect(s.tested).toEqual([expected]);
  expect(s.saved).toEqual([expected]);
});

it('saves nothing when the test fails', async () => {
  const s = spies(refused);
  await expect(
    signInWithPassword({ base: BASE, token: '', user: 'ana', password: 'x' }, s.test, s.save),
  ).resolves.toBe(refused);
  expect(s.saved).toEqual([]);
});

it.each([
  ['a blank user', { user: '   ', password: 'x' }],
  ['no password', { user: 'ana', password: '' }],
  ['neither', {}],
])('refuses %s without calling the test', async (_, fields) => {
  const s = spies(refused);
  await expect(
    signInWithPassword({ base: BASE, token: '', ...fields }, s.test, s.save),
  ).rejects.toThrow(SIGN_IN_FIELDS_MISSING);
  expect(s.tested).toEqual([]);
});

it('lets a failing save reach the caller', async () => {
  const s = spies({ health: { ok: true } });
  const save = async () => {
    throw new Error('disco cheio');
  };
  await expect(
    signInWithPassword({ base: BASE, token: '', user: 'ana', password: 'x' }, s.test, save),
  ).rejects.toThrow('disco cheio');
});
