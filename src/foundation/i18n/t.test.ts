import { createFakeLocaleService } from '@/platform/locale/fake';

import { configureLocaleService, resetLangStateForTests, setLangOverride } from './lang';
import type { StringKey } from './strings';
import { lookupText, t, type TextTable } from './t';

const TABLE: TextTable = {
  pt: { both: 'pt {n}', onlyPt: 'só pt', empty: 'pt cheio' },
  en: { both: 'en {n}', onlyEn: 'only en', empty: 'en full' },
  de: { both: 'de {n}', empty: '' },
  fr: { blankEverywhere: '' },
};

describe('lookupText', () => {
  it.each([
    ['de', 'both', undefined, 'de {n}'],
    ['de', 'onlyEn', undefined, 'only en'],
    ['de', 'onlyPt', 'Reserva', 'Reserva'],
    ['de', 'nowhere', 'Reserva', 'Reserva'],
    ['de', 'nowhere', undefined, 'nowhere'],
    // A blank entry is a gap in the table, never a blank label.
    ['de', 'empty', 'Reserva', 'en full'],
    ['fr', 'blankEverywhere', 'Reserva', 'Reserva'],
    ['fr', 'blankEverywhere', undefined, 'blankEverywhere'],
    ['fr', 'both', undefined, 'en {n}'],
    ['pt', 'onlyPt', undefined, 'só pt'],
  ] as const)('in "%s", %p (fallback %p) gives %p', (lang, key, fallback, expected) => {
    expect(lookupText(TABLE, lang, key, fallback)).toBe(expected);
  });

  it('fills placeholders only when values are given, fallbacks included', () => {
    expect(lookupText(TABLE, 'de', 'both', undefined, { n: 7 })).toBe('de 7');
    expect(lookupText(TABLE, 'de', 'nowhere', 'faltam {n}', { n: 7 })).toBe('faltam 7');
    expect(lookupText(TABLE, 'de', 'both')).toBe('de {n}');
  });
});

describe('t', () => {
  beforeEach(() => {
    resetLangStateForTests();
    configureLocaleService(createFakeLocaleService([{ languageCode: 'ja', languageTag: 'ja-JP' }]));
  });

  it('reads the general table in the current language', () => {
    expect(t('menu.settings')).toBe('Settings');
    setLangOverride('pt');
    expect(t('menu.settings')).toBe('Definições');
    expect(t('update.downloading', undefined, { percent: 40 })).toBe('A descarregar 40%');
    expect(t('tasks.footer', undefined, { count: 3 })).toBe('3 delegação(ões) · actualizado agora');
  });

  it('falls back to the given text, then to the key', () => {
    setLangOverride('de');
    // A key the tables lack, as an older table would.
    const unknown = 'menu.unknown' as StringKey;
    expect(t(unknown, 'Desconhecido')).toBe('Desconhecido');
    expect(t(unknown)).toBe('menu.unknown');
  });
});
