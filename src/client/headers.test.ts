import { TEST_TOKEN as TOKEN } from '@/testing/testToken';

import fc from 'fast-check';

import {
  authHeaders,
  base64Utf8,
  basicAuthorization,
  httpUrl,
  normalizeBase,
  sessionAnchor,
  sessionAnchorHeaders,
} from './headers';

describe('basicAuthorization', () => {
  it.each([
    ['plain ASCII', { user: 'ana', password: 's3nha' }, 'ana:s3nha'],
    [
      'user trimmed, password kept with its blanks',
      { user: '  ana ', password: ' s3nha ' },
      'ana: s3nha ',
    ],
    ['accented user and password', { user: 'joão', password: 'ação çé' }, 'joão:ação çé'],
    ['characters outside the BMP', { user: 'zé', password: '🔑😀𝄞' }, 'zé:🔑😀𝄞'],
    ['colon inside the password', { user: 'ana', password: 'a:b:c' }, 'ana:a:b:c'],
  ])('%s', (_name, credentials, pair) => {
    const expected = `Basic ${Buffer.from(pair, 'utf8').toString('base64')}`;
    expect(basicAuthorization({ base: '', token: TOKEN, ...credentials })).toBe(expected);
  });

  it('gives the well-known value of a known pair', () => {
    expect(
      basicAuthorization({ base: '', token: '', user: 'Aladdin', password: 'open sesame' }),
    ).toBe('Basic QWxhZGRpbjpvcGVuIHNlc2FtZQ==');
    expect(basicAuthorization({ base: '', token: '', user: 'joão', password: 'é' })).toBe(
      'Basic am/Do286w6k=',
    );
  });

  it.each([
    ['no user', { password: 'x' }],
    ['blank user', { user: '   ', password: 'x' }],
    ['empty password', { user: 'ana', password: '' }],
    ['no password', { user: 'ana' }],
  ])('is absent without password sign-in: %s', (_name, credentials) => {
    expect(basicAuthorization({ base: '', token: TOKEN, ...credentials })).toBeUndefined();
  });

  it('encodes any text as standard Base64 of its UTF-8 bytes', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(base64Utf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
      }),
      { seed: 20250610, numRuns: 500 },
    );
  });
});

describe('authHeaders', () => {
  it('sends only Basic under password sign-in, even with a token', () => {
    const headers = authHeaders({ base: '', token: TOKEN, user: 'ana ', password: 'pw' });
    expect(headers).toEqual({ Authorization: `Basic ${Buffer.from('ana:pw').toString('base64')}` });
  });

  it('sends the token header, empty when there is no token', () => {
    expect(authHeaders({ base: '', token: TOKEN })).toEqual({ 'X-Zuvo-Session-Token': TOKEN });
    expect(authHeaders({ base: '', token: '' })).toEqual({ 'X-Zuvo-Session-Token': '' });
    expect(authHeaders({ base: '', token: '', user: 'ana', password: '' })).toEqual({
      'X-Zuvo-Session-Token': '',
    });
  });
});

describe('session anchor', () => {
  it.each([
    [undefined, 'mobile:owner:zuvo'],
    ['', 'mobile:owner:zuvo'],
    ['   ', 'mobile:owner:zuvo'],
    ['lorva', 'mobile:owner:lorva'],
    [' lorva ', 'mobile:owner:lorva'],
  ])('tenant %p gives %p', (tenant, anchor) => {
    expect(sessionAnchor(tenant)).toBe(anchor);
    expect(sessionAnchorHeaders({ base: '', token: '', tenant })).toEqual({
      'X-Zuvo-Session-Key': anchor,
    });
  });
});

describe('httpUrl', () => {
  it.each([
    ['https://agente.zuvo.ai/', '/api/health', 'https://agente.zuvo.ai/api/health'],
    [
      'meu.servidor:8443/agent/api/ws',
      '/api/sessions?limit=1',
      'https://meu.servidor:8443/agent/api/sessions?limit=1',
    ],
    ['http://127.0.0.1:8787', '/api/health', 'http://127.0.0.1:8787/api/health'],
    ['', '/api/health', 'https://agente.zuvo.ai/api/health'],
  ])('%p + %p', (base, path, url) => {
    expect(httpUrl({ base }, path)).toBe(url);
  });

  it('normalizeBase is the agent address rule', () => {
    expect(normalizeBase(' <https://agente.zuvo.ai/api/health> ')).toBe('https://agente.zuvo.ai');
  });
});
