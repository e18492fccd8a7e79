import { AGENT_BASE, AGENT_HOST } from '@/foundation/agentAddress';

import {
  DEFAULT_BASE,
  DEFAULT_MODEL,
  canonicalConfig,
  isConfigured,
  sameConnection,
  usesPasswordAuth,
  type ConnectionConfig,
} from './config';

const TOKEN = 'T'.repeat(43);

describe('canonicalConfig', () => {
  it('normalizes every field', () => {
    expect(
      canonicalConfig({
        base: ` "http://${AGENT_HOST}/api/health" `,
        token: `Bearer ${TOKEN}`,
        tenant: '  casa ',
        user: ' ana@example.com ',
        password: '  segredo  ',
      }),
    ).toEqual({
      base: AGENT_BASE,
      token: TOKEN,
      tenant: 'casa',
      user: 'ana@example.com',
      password: '  segredo  ',
    });
  });

  it.each([
    ['a token of the wrong length', { base: 'h.example', token: 'T'.repeat(42) }],
    ['no token', { base: 'h.example', token: '' }],
  ])('keeps the token empty for %s', (_, config) => {
    expect(canonicalConfig(config)).toEqual({
      base: 'https://h.example',
      token: '',
      tenant: '',
      user: '',
      password: '',
    });
  });

  it('falls back to the default base for an empty or unreadable one', () => {
    expect(canonicalConfig({ base: '', token: '' }).base).toBe(DEFAULT_BASE);
    expect(canonicalConfig({ base: 'host:porta', token: '' }).base).toBe(DEFAULT_BASE);
    expect(canonicalConfig(null).base).toBe(DEFAULT_BASE);
    expect(DEFAULT_BASE).toBe(AGENT_BASE);
  });

  it('is idempotent', () => {
    const once = canonicalConfig({ base: 'H.example/x/', token: ` ${TOKEN} `, user: ' u ' });
    expect(canonicalConfig(once)).toEqual(once);
  });
});

describe('usesPasswordAuth and isConfigured', () => {
  it.each<[string, Parameters<typeof isConfigured>[0], boolean, boolean]>([
    ['absent', undefined, false, false],
    ['token only', { base: AGENT_BASE, token: TOKEN }, false, true],
    ['blank token', { base: AGENT_BASE, token: '   ' }, false, false],
    ['blank base', { base: '  ', token: TOKEN }, false, false],
    ['user and password', { base: AGENT_BASE, token: '', user: 'ana', password: 'x' }, true, true],
    ['padded user', { base: AGENT_BASE, token: '', user: ' ana ', password: ' ' }, true, true],
    ['user, no password', { base: AGENT_BASE, token: '', user: 'ana' }, false, false],
    ['blank user', { base: AGENT_BASE, token: '', user: '  ', password: 'x' }, false, false],
    ['password, no user', { base: AGENT_BASE, token: '', password: 'x' }, false, false],
  ])('%s', (_, config, passwordAuth, configured) => {
    expect(usesPasswordAuth(config)).toBe(passwordAuth);
    expect(isConfigured(config)).toBe(configured);
  });
});

it('re-exports the default model', () => {
  expect(DEFAULT_MODEL).toBe('deepseek/deepseek-v4-flash');
});

describe('sameConnection', () => {
  const base = { base: 'https://a.test/agent', token: 't' };
  it.each<[string, Partial<ConnectionConfig>, boolean]>([
    ['an absent and an empty tenant', { tenant: '' }, true],
    ['an absent and an empty password', { password: '' }, true],
    ['another address', { base: 'https://b.test/agent' }, false],
    ['another token', { token: 'u' }, false],
    ['another tenant', { tenant: 'lorva' }, false],
    ['a user', { user: 'ana' }, false],
  ])('%s: %p', (_case, change, same) => {
    expect(sameConnection(base, { ...base, ...change })).toBe(same);
  });
});
