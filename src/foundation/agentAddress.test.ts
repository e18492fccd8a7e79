import fc from 'fast-check';

import { setLangOverride } from '@/foundation/i18n';

import {
  AGENT_BASE,
  AGENT_HOST,
  LEGACY_AGENT_HOSTS,
  LEGACY_DOMAIN,
  TOKEN_LENGTH,
  tokenLengthHint,
  agentUrl,
  normalizeAccountUrl,
  normalizeAgentUrl,
  charCount,
  normalizeToken,
  tokenFingerprint,
} from './agentAddress';

beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

const PT_HINT =
  'O token do agente tem 43 caracteres. Quando faltam caracteres, quase sempre são underscores (_) engolidos pelo chat: use "Colar token" ou o QR do link zuvoai://setup.';

const PATH_NOTE = (kept: string) =>
  `Caminho reduzido a "${kept}" (o trecho "/api/…" é rota, não base).`;
const HTTPS_NOTE = 'Esquema forçado para https (o agente não atende em http).';
const LEGACY_NOTE = (old: string) =>
  `Domínio legado (${old}) trocado pelo domínio oficial (${AGENT_HOST}).`;
const CLEANED_NOTE = 'Token limpo (espaços, aspas ou rótulo copiado junto foram removidos).';

const TOKEN = 'Ab_cD-efGh1234567890_ijklMNOPqrstuvWXyz_12'.padEnd(43, 'Z');
const tokenOf = (length: number) => 'k'.repeat(length);

describe('build constants', () => {
  it('keeps five legacy hosts: the legacy domain, three subdomains and one sibling of the agent host', () => {
    const hosts = [...LEGACY_AGENT_HOSTS];
    expect(hosts).toHaveLength(5);
    expect(
      hosts.filter((h) => h === LEGACY_DOMAIN || h.endsWith(`.${LEGACY_DOMAIN}`)),
    ).toHaveLength(4);
    expect(hosts).toContain(LEGACY_DOMAIN);
    const agentDomain = AGENT_HOST.slice(AGENT_HOST.indexOf('.') + 1);
    const sibling = hosts.find((h) => !h.endsWith(LEGACY_DOMAIN));
    expect(sibling?.endsWith(`.${agentDomain}`)).toBe(true);
    expect(sibling).not.toBe(AGENT_HOST);
    expect(AGENT_BASE).toBe(`https://${AGENT_HOST}`);
    expect(TOKEN_LENGTH).toBe(43);
  });
});

describe('normalizeAgentUrl', () => {
  it.each([undefined, null, '', '   ', '""', ' <> ', '(`\'")'])(
    'falls back to the default base for empty input %p',
    (raw) => {
      expect(normalizeAgentUrl(raw)).toEqual({
        url: AGENT_BASE,
        changed: true,
        notes: ['URL vazia — aplicado o padrão do Zuvo.'],
      });
    },
  );

  it.each<[string, string, string[]]>([
    ['meu-servidor.local', 'https://meu-servidor.local', []],
    ['http://meu-servidor.local:8080', 'http://meu-servidor.local:8080', []],
    ['https://meu-servidor.local:443/', 'https://meu-servidor.local:443', []],
    [`http://${AGENT_HOST}`, AGENT_BASE, [HTTPS_NOTE]],
    [`ws://${AGENT_HOST}`, AGENT_BASE, [HTTPS_NOTE]],
    [`http://foo.${LEGACY_DOMAIN}`, `https://foo.${LEGACY_DOMAIN}`, [HTTPS_NOTE]],
    [`https://${AGENT_HOST}/api/health`, AGENT_BASE, [PATH_NOTE('')]],
    [`${AGENT_HOST}/API/ws`, AGENT_BASE, [PATH_NOTE('')]],
    [`${AGENT_HOST}/apiary`, AGENT_BASE, [PATH_NOTE('')]],
    ['https://host.example/agent/api/ws', 'https://host.example/agent', [PATH_NOTE('/agent')]],
    ['https://host.example/api', 'https://host.example/api', []],
    ['https://host.example/api/', 'https://host.example/api', []],
    ['https://host.example/base///', 'https://host.example/base', []],
    ['HTTPS://Host.Example/Caminho', 'https://host.example/Caminho', []],
    ['http://[::1]:3000/x', 'http://[::1]:3000/x', []],
  ])('normalizes %s', (raw, url, notes) => {
    const result = normalizeAgentUrl(raw);
    expect(result.url).toBe(url);
    expect(result.notes).toEqual(notes);
    expect(result.error).toBeUndefined();
  });

  it.each([...LEGACY_AGENT_HOSTS])(
    'rewrites the legacy host %s, forcing https after it',
    (host) => {
      expect(normalizeAgentUrl(`http://${host}/api/ws`)).toEqual({
        url: AGENT_BASE,
        changed: true,
        notes: [LEGACY_NOTE(host), HTTPS_NOTE, PATH_NOTE('')],
      });
      expect(normalizeAgentUrl(`https://${host}`).notes).toEqual([LEGACY_NOTE(host)]);
    },
  );

  it.each<[string, string]>([
    [`"${AGENT_BASE}"`, AGENT_BASE],
    [`<${AGENT_BASE}/>`, AGENT_BASE],
    [' (`https://host.example`) ', 'https://host.example'],
    ['https://user:senha@host.example/base?x=1#frag', 'https://host.example/base'],
    ['host.example#frag', 'https://host.example'],
  ])('drops wrappers, query, fragment and user information in %s', (raw, url) => {
    const result = normalizeAgentUrl(raw);
    expect(result).toMatchObject({ url, changed: true });
    expect(result.error).toBeUndefined();
  });

  it.each([AGENT_BASE, `${AGENT_BASE}/`, `${AGENT_BASE}//`, 'http://10.0.0.2:8787/agente'])(
    'reports %s as unchanged',
    (raw) => {
      expect(normalizeAgentUrl(raw)).toMatchObject({ changed: false, notes: [] });
    },
  );

  it.each([
    'https://host:80a',
    'host:porta',
    'http://:8080',
    'https://user@',
    'a:b:c',
    '[::1',
    '1http://x',
  ])('rejects %s as unreadable', (raw) => {
    expect(normalizeAgentUrl(` ${raw} `)).toEqual({
      url: AGENT_BASE,
      changed: true,
      notes: [],
      error: `URL inválida: "${raw}". Use algo como ${AGENT_BASE}`,
    });
  });

  it('builds every address on the normalized url', () => {
    expect(agentUrl(`http://${AGENT_HOST}/api/health`)).toBe(AGENT_BASE);
    expect(normalizeAccountUrl('host.example/x/', true)).toEqual(
      normalizeAgentUrl('host.example/x/'),
    );
    expect(normalizeAccountUrl('host.example/x/', false)).toEqual(
      normalizeAgentUrl('host.example/x/'),
    );
  });
});

describe('normalizeToken', () => {
  it('treats no token as no error', () => {
    expect(normalizeToken(undefined)).toEqual({ token: '', notes: [] });
    expect(normalizeToken('  \n ')).toEqual({ token: '', notes: [] });
  });

  it('keeps a clean token without notes', () => {
    expect(normalizeToken(TOKEN)).toEqual({ token: TOKEN, notes: [] });
    expect(normalizeToken(`  ${TOKEN}\n`)).toEqual({ token: TOKEN, notes: [] });
  });

  it.each([
    `Bearer ${TOKEN}`,
    `Authorization: Bearer ${TOKEN}`,
    `authorization:bearer   ${TOKEN}`,
    `x-zuvo-session-token: ${TOKEN}`,
    `X-Zuvo-Session-Token:${TOKEN}`,
    `token=${TOKEN}`,
    `Token : ${TOKEN}`,
    `"${TOKEN}"`,
    `<'${TOKEN}'>`,
    `Bearer "${TOKEN}"`,
    `${TOKEN.slice(0, 20)} ${TOKEN.slice(20)}`,
    `${TOKEN.slice(0, 20)}\n${TOKEN.slice(20, 30)}\t${TOKEN.slice(30)}`,
  ])('cleans %p to the bare token', (raw) => {
    expect(normalizeToken(raw)).toEqual({ token: TOKEN, notes: [CLEANED_NOTE] });
  });

  it('strips labels only in their order and only once', () => {
    expect(normalizeToken(`Bearer Authorization: ${TOKEN}`).token).toBe(`Authorization:${TOKEN}`);
    expect(normalizeToken(`Bearer${TOKEN}`).token).toBe(`Bearer${TOKEN}`);
  });

  it.each<[number, string]>([
    [0, `Token muito curto (0 caracteres). O token do agente tem 43.`],
    [15, `Token muito curto (15 caracteres). O token do agente tem 43.`],
    [16, `Token com 16 de 43 caracteres — faltam 27. ${PT_HINT}`],
    [42, `Token com 42 de 43 caracteres — faltam 1. ${PT_HINT}`],
    [45, `Token com 45 de 43 caracteres — sobram 2. ${PT_HINT}`],
  ])('reports a token of %i characters, still returning it', (length, error) => {
    const raw = length === 0 ? '""' : tokenOf(length);
    const result = normalizeToken(raw);
    expect(result.error).toBe(error);
    expect(result.token).toBe(tokenOf(length));
  });

  it('counts characters, not code units', () => {
    expect(charCount('😀'.repeat(42))).toBe(42);
    expect(charCount(`${tokenOf(3)}\ud800`)).toBe(4);
  });

  it.each<[string, string, string]>([
    ['an emoji at the end', `${tokenOf(42)}😀`, '"😀" (U+1F600) na posição 43'],
    ['an accented letter', `${tokenOf(20)}é${tokenOf(22)}`, '"é" (U+00E9) na posição 21'],
    ['a zero-width space', `${tokenOf(10)}\u200b${tokenOf(32)}`, '(U+200B) na posição 11'],
    ['a control character', `\u0007${tokenOf(42)}`, '(U+0007) na posição 1'],
    ['a bad character in a token of the wrong length', `${tokenOf(30)}ç`, '(U+00E7) na posição 31'],
  ])('refuses a token with %s, naming the character', (_, raw, where) => {
    const result = normalizeToken(raw);
    expect(result.error).toContain(where);
    expect(result.error).toMatch(/^Token com caractere não permitido: /);
    expect(result.error).toContain('letras, números e símbolos ASCII');
  });

  it('quotes the hint exactly', () => {
    expect(tokenLengthHint()).toBe(PT_HINT);
  });
});

describe('tokenFingerprint', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'sem token'],
    ['', 'sem token'],
    ['abcdef', '6 caracteres'],
    ['abcdefgh', '8 caracteres'],
    ['abcdefghi', 'abcd…fghi · 9 caracteres'],
    [TOKEN, `${TOKEN.slice(0, 4)}…${TOKEN.slice(-4)} · 43 caracteres`],
  ])('shows %p as %p', (token, shown) => {
    expect(tokenFingerprint(token)).toBe(shown);
  });
});

describe('on arbitrary input', () => {
  const wrapperChars = fc.constantFrom(
    '<',
    '>',
    '(',
    ')',
    '"',
    "'",
    '`',
    ' ',
    '\n',
    '\t',
    '\u00a0',
  );
  const pieces = fc.oneof(
    fc.string({ unit: 'grapheme' }),
    fc.string({ unit: 'binary' }),
    fc.string({
      unit: fc.constantFrom('\u0000', '\u001f', '\u007f', '\ud800', '\udfff', '\u2028'),
    }),
    fc.constantFrom(
      'http://',
      'HTTPS://',
      '@',
      ':',
      '[',
      ']',
      '/api',
      '?',
      '#',
      '%',
      'bearer ',
      ...LEGACY_AGENT_HOSTS,
    ),
    fc.string({ unit: wrapperChars }),
  );
  const input = fc.array(pieces, { maxLength: 12 }).map((parts) => parts.join(''));

  it('never throws, never gives an empty url and always returns the token', () => {
    fc.assert(
      fc.property(input, (raw) => {
        const address = normalizeAgentUrl(raw);
        expect(address.url).not.toBe('');
        expect(address.url).toMatch(/^[a-z][a-z0-9+.-]*:\/\/./);
        expect(agentUrl(raw)).toBe(address.url);

        const token = normalizeToken(raw);
        expect(typeof token.token).toBe('string');
        expect(token.token).not.toMatch(/\s/);
        expect(typeof tokenFingerprint(token.token)).toBe('string');
      }),
      { seed: 20240611, numRuns: 2000 },
    );
  });

  it('copes with huge random inputs', () => {
    const huge = fc
      .tuple(pieces, fc.integer({ min: 10_000, max: 200_000 }), pieces)
      .map(([unit, times, tail]) => `${(unit || ' ').repeat(times).slice(0, 400_000)}${tail}`);
    fc.assert(
      fc.property(huge, (raw) => {
        expect(normalizeAgentUrl(raw).url).not.toBe('');
        expect(typeof normalizeToken(raw).token).toBe('string');
      }),
      { seed: 20240612, numRuns: 40 },
    );
  });

  it('copes with huge inputs', () => {
    const blanks = ' '.repeat(1_000_000);
    for (const raw of [
      `${blanks}x${blanks}y`,
      `<${'('.repeat(500_000)}a${')'.repeat(500_000)}>`,
      `authorization:${blanks}bearer${blanks}`,
      `https://${'a'.repeat(1_000_000)}:${'9'.repeat(1_000)}/api`,
    ]) {
      expect(normalizeAgentUrl(raw).url).not.toBe('');
      expect(typeof normalizeToken(raw).token).toBe('string');
    }
  });
});

describe('in another language', () => {
  it('words the notes and errors in the current language, at the moment of the call', () => {
    setLangOverride('en');
    expect(normalizeAgentUrl('').notes).toEqual(["Empty address — Zuvo's default applied."]);
    expect(normalizeToken(tokenOf(42)).error).toBe(
      `Token with 42 of 43 characters — 1 missing. ${tokenLengthHint()}`,
    );
    expect(tokenFingerprint('')).toBe('no token');
    setLangOverride('es');
    expect(normalizeToken(tokenOf(3)).error).toBe(
      'Token demasiado corto (3 caracteres). El token del agente tiene 43.',
    );
    expect(normalizeToken(`${tokenOf(42)}😀`).error).toMatch(
      /^El token tiene un carácter no permitido: "😀" \(U\+1F600\) en la posición 43\./,
    );
  });
});
