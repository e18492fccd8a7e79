import * as lang from '@/foundation/i18n/lang';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { createFakeSocketOpener } from '@/platform/socket/fake';

import {
  buildGatewayUrl,
  buildVoiceUrl,
  hasVoiceToken,
  openZuvoSocket,
  socketSessionAnchor,
  VoiceTokenRequiredError,
  voiceLocaleQuery,
} from './socketUrls';

const TOKEN = 'abc_DEF-123+/=xyz_0123456789abcdefghijklmno';

const config = (over: Partial<ConnectionConfig> = {}): ConnectionConfig => ({
  base: 'https://agente.exemplo.com',
  token: TOKEN,
  tenant: '',
  user: '',
  password: '',
  ...over,
});

afterEach(() => {
  jest.restoreAllMocks();
  lang.resetLangStateForTests();
});

describe('buildGatewayUrl', () => {
  it.each<[string, Partial<ConnectionConfig>, string]>([
    ['https gives wss', {}, `wss://agente.exemplo.com/api/ws?token=${encodeURIComponent(TOKEN)}`],
    [
      'http gives ws',
      { base: 'http://10.0.0.2:8787', token: 't' },
      'ws://10.0.0.2:8787/api/ws?token=t',
    ],
    [
      'base normalized first',
      { base: ' agente.exemplo.com/ ', token: 't' },
      'wss://agente.exemplo.com/api/ws?token=t',
    ],
    [
      'tenant part',
      { token: 't', tenant: 'lorva' },
      'wss://agente.exemplo.com/api/ws?token=t&tenant=lorva',
    ],
    [
      'tenant encoded',
      { token: 't', tenant: 'ana&bia' },
      'wss://agente.exemplo.com/api/ws?token=t&tenant=ana%26bia',
    ],
    [
      'password sign-in empties the token',
      { user: 'ana', password: 'segredo' },
      'wss://agente.exemplo.com/api/ws?token=',
    ],
    ['no credential at all', { token: '' }, 'wss://agente.exemplo.com/api/ws?token='],
  ])('%s', (_name, over, expected) => {
    expect(buildGatewayUrl(config(over))).toBe(expected);
  });

  it('keeps the token as given (already clean)', () => {
    expect(buildGatewayUrl(config({ token: ' t ' }))).toContain('?token=%20t%20');
  });
});

describe('voice address', () => {
  it.each<[string | null | undefined, string]>([
    ['pt-BR', '&locale=pt'],
    [' EN-us ', '&locale=en'],
    ['de', '&locale=de'],
    ['ja', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('voiceLocaleQuery(%p) is %p', (locale, part) => {
    expect(voiceLocaleQuery(locale)).toBe(part);
  });

  it.each<[string, string | undefined, string]>([
    ['pt-BR', 'pt-BR', '&locale=pt'],
    ['ja', 'ja', ''],
    ['an empty locale counts as given', '', ''],
  ])('buildVoiceUrl with locale %s', (_name, locale, part) => {
    lang.setLangOverride('it');
    expect(buildVoiceUrl(config({ token: ' tok ', tenant: 'lorva' }), locale)).toBe(
      `wss://agente.exemplo.com/api/audio/converse?token=tok&tenant=lorva${part}`,
    );
  });

  it('falls back to the app language without a locale', () => {
    lang.setLangOverride('de');
    expect(buildVoiceUrl(config({ token: 'tok' }))).toBe(
      'wss://agente.exemplo.com/api/audio/converse?token=tok&locale=de',
    );
  });

  it('leaves the locale out when the app language cannot be read', () => {
    jest.spyOn(lang, 'getLang').mockImplementation(() => {
      throw new Error('sem idioma');
    });
    expect(buildVoiceUrl(config({ token: 'tok' }))).toBe(
      'wss://agente.exemplo.com/api/audio/converse?token=tok',
    );
  });

  it('sends an empty token under password sign-in', () => {
    expect(buildVoiceUrl(config({ token: '', user: 'ana', password: 'x' }), 'pt')).toBe(
      'wss://agente.exemplo.com/api/audio/converse?token=&locale=pt',
    );
  });

  it.each<[string, Partial<ConnectionConfig>, boolean]>([
    ['token', { token: 'tok' }, true],
    ['blank token', { token: '   ' }, false],
    ['password sign-in', { token: '', user: ' ana ', password: 'x' }, true],
    ['user without password', { token: '', user: 'ana', password: '' }, false],
  ])('hasVoiceToken with %s', (_name, over, expected) => {
    expect(hasVoiceToken(config(over))).toBe(expected);
  });

  it('refuses a config with neither token nor password', () => {
    let caught: unknown;
    try {
      buildVoiceUrl(config({ token: '  ' }), 'pt');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(VoiceTokenRequiredError);
    expect(caught).toMatchObject({
      name: 'VoiceTokenRequiredError',
      message: 'Entre com seu usuário e sua senha para conversar por voz.',
      // The code the voice overlay's error texts are keyed by.
      code: 'voz_requer_token',
    });
  });
});

describe('socketSessionAnchor', () => {
  it.each<[string, string]>([
    ['wss://h/api/ws?token=x', 'mobile:owner:zuvo'],
    ['wss://h/api/ws?token=x&tenant=lorva', 'mobile:owner:lorva'],
    ['wss://h/api/ws?tenant=ana%20maria&token=x', 'mobile:owner:ana maria'],
    ['wss://h/api/ws?token=x&tenant=%20%20', 'mobile:owner:zuvo'],
    ['wss://h/api/ws?token=x&tenant=', 'mobile:owner:zuvo'],
    ['wss://h/api/ws?token=x&tenant=%E0%A4%A', 'mobile:owner:%E0%A4%A'],
    ['wss://h/api/ws?token=x&subtenant=z', 'mobile:owner:zuvo'],
    ['wss://h/api/ws?tenant=a&tenant=b', 'mobile:owner:a'],
    ['wss://h/tenant=x/api/ws', 'mobile:owner:zuvo'],
  ])('%s', (url, anchor) => {
    expect(socketSessionAnchor(url)).toBe(anchor);
  });

  it('agrees with the address the gateway is built on', () => {
    const url = buildGatewayUrl(config({ tenant: 'ação & cia' }));
    expect(socketSessionAnchor(url)).toBe('mobile:owner:ação & cia');
  });
});

describe('openZuvoSocket', () => {
  const url = 'wss://h/api/ws?token=t&tenant=lorva';

  it.each<[string, string, string | undefined, Record<string, string>]>([
    [
      'token',
      'tok',
      undefined,
      { 'X-Zuvo-Session-Key': 'mobile:owner:lorva', 'X-Zuvo-Session-Token': 'tok' },
    ],
    [
      'authorization wins',
      'tok',
      'Basic YW5hOng=',
      { 'X-Zuvo-Session-Key': 'mobile:owner:lorva', Authorization: 'Basic YW5hOng=' },
    ],
    ['no credential', '', undefined, { 'X-Zuvo-Session-Key': 'mobile:owner:lorva' }],
  ])('sends the headers with %s', (_name, token, authorization, headers) => {
    const opener = createFakeSocketOpener();
    openZuvoSocket(url, token, authorization, opener);
    expect(opener.last().url).toBe(url);
    expect(opener.last().headers).toEqual(headers);
  });
});
