import fc from 'fast-check';

import { setLangOverride } from '@/foundation/i18n';

import { AGENT_BASE, AGENT_HOST, normalizeToken } from './agentAddress';
import {
  PAIRING_CODE_ALPHABET,
  isPairingCodeShaped,
  isUsableSetup,
  normalizePairingCode,
  parseSetupLink,
  setupLinkNote,
} from './setupLink';

beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

const TOKEN = 'Ab_cD-efGh1234567890_ijklMNOPqrstuvWXyz_12'.padEnd(43, 'Z');
const PATH_NOTE = 'Caminho reduzido a "" (o trecho "/api/…" é rota, não base).';

describe('pairing codes', () => {
  it('has the 32-character alphabet without I and O', () => {
    expect(PAIRING_CODE_ALPHABET).toHaveLength(32);
    expect(PAIRING_CODE_ALPHABET).not.toMatch(/[IO01]/);
  });

  it.each([
    ['abcd-2345', 'ABCD2345', true],
    [' ab cd_23.45 ', 'ABCD2345', true],
    ['ABCD234', 'ABCD234', false],
    ['ABCD23451', 'ABCD23451', false],
    ['ABCD2O45', 'ABCD2O45', false],
    ['ABCD2145', 'ABCD2145', false],
    [undefined, '', false],
    [null, '', false],
  ])('normalizes %p to %p (shaped: %p)', (raw, normalized, shaped) => {
    expect(normalizePairingCode(raw)).toBe(normalized);
    expect(isPairingCodeShaped(raw)).toBe(shaped);
  });
});

describe('parseSetupLink', () => {
  it('takes a clean token and cuts the route off the official address', () => {
    const link = `zuvoai://setup?url=${encodeURIComponent(`https://${AGENT_HOST}/api/ws`)}&token=${TOKEN}`;
    expect(parseSetupLink(link)).toEqual({ base: AGENT_BASE, token: TOKEN, notes: [PATH_NOTE] });
  });

  it('normalizes a pairing code and leaves the token empty', () => {
    expect(parseSetupLink('zuvoai://setup?url=https://eu.example/agent&code=abcd-2345')).toEqual({
      base: 'https://eu.example/agent',
      token: '',
      pairCode: 'ABCD2345',
      notes: [setupLinkNote('pairing')],
    });
  });

  it('prefers the code over a token and says so', () => {
    const record = parseSetupLink(`zuvoai://setup?c=ABCD2345&t=${TOKEN}&tenant=%20lorva%20`);
    expect(record).toEqual({
      base: AGENT_BASE,
      token: '',
      pairCode: 'ABCD2345',
      tenant: 'lorva',
      notes: [setupLinkNote('pairing'), setupLinkNote('codeAndToken')],
    });
  });

  it('explains a bad code and a link with nothing usable', () => {
    const record = parseSetupLink('zuvoai://setup?code=ABCD234');
    expect(record?.notes).toEqual([
      'O código do link não tem 8 caracteres válidos — peça outro no desktop.',
      'O link veio sem código nem token — peça um código de pareamento no desktop.',
    ]);
    expect(record?.pairCode).toBeUndefined();
    expect(isUsableSetup(record)).toBe(false);
  });

  it('keeps a token one character short, with its length error, and stays usable', () => {
    const short = TOKEN.slice(0, 42);
    const record = parseSetupLink(`zuvoai://setup?token=${short}`);
    expect(record?.token).toBe(short);
    expect(record?.notes).toContain(normalizeToken(short).error);
    expect(isUsableSetup(record)).toBe(true);
  });

  it('orders address notes, token notes, then the errors', () => {
    const record = parseSetupLink(
      `zuvoai://setup?url=${encodeURIComponent(`http://${AGENT_HOST}/`)}&token=Bearer+abc`,
    );
    expect(record?.notes).toEqual([
      'Esquema forçado para https (o agente não atende em http).',
      'Token limpo (espaços, aspas ou rótulo copiado junto foram removidos).',
      'Token muito curto (3 caracteres). O token do agente tem 43.',
    ]);
  });

  it('notes a token that cleans down to nothing', () => {
    const record = parseSetupLink('zuvoai://setup?token=%22%22');
    expect(record?.token).toBe('');
    expect(record?.notes.at(-1)).toBe(setupLinkNote('shortToken'));
  });

  it('carries the default address when the link has none, and an invalid one as an error note', () => {
    expect(parseSetupLink(`zuvoai://setup?token=${TOKEN}`)?.base).toBe(AGENT_BASE);
    const bad = parseSetupLink(`zuvoai://setup?u=host:porta&token=${TOKEN}`);
    expect(bad?.base).toBe(AGENT_BASE);
    expect(bad?.notes).toEqual([`URL inválida: "host:porta". Use algo como ${AGENT_BASE}`]);
  });

  it('takes the first non-blank key in order of preference', () => {
    const link = `zuvoai://setup?u=https://third.example&base=%20&url=https://first.example&t=x&token=${TOKEN}`;
    const record = parseSetupLink(link);
    expect(record?.base).toBe('https://first.example');
    expect(record?.token).toBe(TOKEN);
  });

  it('lets a later piece fill a key whose first value was empty', () => {
    expect(parseSetupLink(`zuvoai://setup?token=&token=${TOKEN}`)?.token).toBe(TOKEN);
    expect(parseSetupLink(`zuvoai://setup?token=${TOKEN}&token=other`)?.token).toBe(TOKEN);
  });

  it.each([
    `ZUVOAI://SETUP?token=${TOKEN}`,
    `zuvoai:///setup?token=${TOKEN}`,
    `zuvoai://setup/pair/now?token=${TOKEN}#frag`,
    `  zuvoai://setup?token=${TOKEN}  `,
  ])('accepts %s', (link) => {
    expect(parseSetupLink(link)?.token).toBe(TOKEN);
  });

  it.each([
    '',
    '   ',
    undefined,
    null,
    `https://eu.example/setup?token=${TOKEN}`,
    `zuvoai://settings?token=${TOKEN}`,
    `zuvoai://setupx?token=${TOKEN}`,
    `zuvoai:////setup?token=${TOKEN}`,
    `zuvoai://setup?token=${TOKEN}&url=%E0%A4%A`,
    'zuvoai://setup?%zz=1',
  ])('rejects %p', (link) => {
    expect(parseSetupLink(link)).toBeUndefined();
  });

  it('decodes "+" as a blank and percent-escapes in keys and values', () => {
    const record = parseSetupLink(`zuvoai://setup?ten%61nt=Lorva+Sul&token=${TOKEN}`);
    expect(record?.tenant).toBe('Lorva Sul');
  });
});

describe('parseSetupLink on any input', () => {
  const keys = fc.constantFrom('url', 'base', 'u', 'code', 'c', 'token', 't', 'tenant', 'x', '');
  const value = fc.oneof(
    fc.string(),
    fc.constantFrom(TOKEN, TOKEN.slice(0, 42), 'abcd-2345', '%', '%E0%A4', '+', 'http://h:1/api'),
  );
  const piece = fc
    .tuple(keys, fc.boolean(), value)
    .map(([key, withEq, v]) => (withEq ? `${key}=${v}` : key + v));
  const link = fc.oneof(
    fc.string(),
    fc
      .tuple(
        fc.constantFrom('zuvoai://', 'ZuvoAI://', 'zuvoai:///', 'zuvoai:'),
        fc.constantFrom('setup', 'SETUP', 'set', ''),
        fc.oneof(
          fc.constant(''),
          fc.string().map((p) => `/${p}`),
        ),
        fc.array(piece, { maxLength: 6 }).map((pieces) => `?${pieces.join('&')}`),
        fc.oneof(
          fc.constant(''),
          fc.string().map((f) => `#${f}`),
        ),
      )
      .map((parts) => parts.join('')),
  );

  it('gives a record with notes, or nothing, and never throws', () => {
    fc.assert(
      fc.property(link, (text) => {
        const record = parseSetupLink(text);
        if (record === undefined) return;
        expect(Array.isArray(record.notes)).toBe(true);
        for (const note of record.notes) expect(typeof note).toBe('string');
        expect(record.base).toMatch(/^[a-z][a-z0-9+.-]*:\/\//);
        if (record.pairCode !== undefined) {
          expect(isPairingCodeShaped(record.pairCode)).toBe(true);
          expect(record.token).toBe('');
        }
        if (record.tenant !== undefined) {
          expect(record.tenant).not.toBe('');
          expect(record.tenant).toBe(record.tenant.trim());
        }
        if (!isUsableSetup(record)) {
          expect(record.notes.at(-1)).toMatch(/^O (link veio|token do link)/);
        }
      }),
      { seed: 1303, numRuns: 2000 },
    );
  });
});

describe('setup link notes in another language', () => {
  it('reads each note in the language current when the link is parsed', () => {
    setLangOverride('en');
    expect(parseSetupLink('zuvoai://setup?code=ABCD234')?.notes).toEqual([
      "The link's code doesn't have 8 valid characters — ask for another one on the desktop.",
      'The link has neither a code nor a token — ask for a pairing code on the desktop.',
    ]);
    setLangOverride('it');
    expect(parseSetupLink('zuvoai://setup?code=ABCD2345')?.notes).toEqual([
      'Codice di abbinamento ricevuto: vale una volta e scade in 10 minuti. Il server lo scambia con una sessione; nulla viene salvato senza il tuo tocco.',
    ]);
  });
});
