import { createFakeLocaleService } from '@/platform/locale/fake';

import {
  configureLocaleService,
  detectLang,
  getLang,
  getLangOverride,
  normalizeLang,
  resetLangStateForTests,
  setLangOverride,
  subscribeLang,
} from './lang';

const fakeRuntimeLocale = (locale: string | Error) =>
  jest.spyOn(Intl, 'DateTimeFormat').mockImplementation((() => {
    if (locale instanceof Error) throw locale;
    return { resolvedOptions: () => ({ locale }) };
  }) as unknown as typeof Intl.DateTimeFormat);

beforeEach(() => resetLangStateForTests());
afterEach(() => jest.restoreAllMocks());

describe('normalizeLang', () => {
  it.each([
    ['pt-BR', 'pt'],
    ['pt_br', 'pt'],
    ['PT', 'pt'],
    ['en-US', 'en'],
    ['de-CH-1996', 'de'],
    ['It', 'it'],
    ['ja', undefined],
    ['ptx', undefined],
    ['-pt', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    [42, undefined],
  ])('%p gives %p', (tag, expected) => {
    expect(normalizeLang(tag)).toBe(expected);
  });
});

describe('detectLang', () => {
  it.each([
    [[{ languageCode: 'pt', languageTag: 'pt-BR' }], 'pt'],
    [[{ languageCode: 'ja', languageTag: 'ja-JP' }], 'en'],
    [[{ languageCode: null, languageTag: 'fr-CA' }], 'fr'],
    [
      [
        { languageCode: 'ja', languageTag: 'ja-JP' },
        { languageCode: 'de', languageTag: 'de-DE' },
      ],
      'en',
    ],
  ])('takes the first preferred locale %j → %p', (locales, expected) => {
    configureLocaleService(createFakeLocaleService(locales));
    expect(detectLang()).toBe(expected);
  });

  it('asks the locale service once per run', () => {
    const service = createFakeLocaleService([{ languageCode: 'it', languageTag: 'it-IT' }]);
    const spy = jest.spyOn(service, 'preferredLocales');
    configureLocaleService(service);
    expect([detectLang(), detectLang(), getLang()]).toEqual(['it', 'it', 'it']);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('falls back to the runtime date-formatting locale when the service throws', () => {
    configureLocaleService(createFakeLocaleService(new Error('sem serviço')));
    fakeRuntimeLocale('es-MX');
    expect(detectLang()).toBe('es');
  });

  it('falls back to the runtime locale when there is no service', () => {
    configureLocaleService(null);
    fakeRuntimeLocale('de-AT');
    expect(detectLang()).toBe('de');
  });

  it('gives "en" when both the service and the runtime fail', () => {
    configureLocaleService(createFakeLocaleService(new Error('sem serviço')));
    fakeRuntimeLocale(new Error('sem Intl'));
    expect(detectLang()).toBe('en');
  });

  it('gives "en" for an unsupported runtime locale', () => {
    configureLocaleService(null);
    fakeRuntimeLocale('ja-JP');
    expect(detectLang()).toBe('en');
  });
});

describe('override', () => {
  beforeEach(() =>
    configureLocaleService(createFakeLocaleService([{ languageCode: 'pt', languageTag: 'pt-BR' }])),
  );

  it('wins over the device language and goes back to it when cleared', () => {
    setLangOverride('de');
    expect([getLang(), getLangOverride()]).toEqual(['de', 'de']);
    setLangOverride(undefined);
    expect([getLang(), getLangOverride()]).toEqual(['pt', undefined]);
  });

  it.each(['ja', 'pt-BR', '', null, 3])('treats %p as "follow the device"', (value) => {
    setLangOverride('fr');
    setLangOverride(value);
    expect(getLangOverride()).toBeUndefined();
    expect(getLang()).toBe('pt');
  });

  it('calls listeners once per real change, in subscription order, with the new language', () => {
    const calls: string[] = [];
    subscribeLang((lang) => calls.push(`a:${lang}`));
    subscribeLang((lang) => calls.push(`b:${lang}`));
    setLangOverride('es');
    setLangOverride('es');
    setLangOverride('ja');
    setLangOverride(undefined);
    expect(calls).toEqual(['a:es', 'b:es', 'a:pt', 'b:pt']);
  });

  it('stops calling a listener once unsubscribed, even mid-notification', () => {
    const calls: string[] = [];
    let offB = () => {};
    subscribeLang(() => {
      calls.push('a');
      offB();
    });
    offB = subscribeLang(() => calls.push('b'));
    setLangOverride('it');
    setLangOverride('fr');
    expect(calls).toEqual(['a', 'a']);
  });

  it('keeps a listener subscribed twice until both subscriptions end', () => {
    const listener = jest.fn();
    const off1 = subscribeLang(listener);
    const off2 = subscribeLang(listener);
    off1();
    setLangOverride('en');
    expect(listener).toHaveBeenCalledTimes(1);
    off2();
    setLangOverride('de');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
