import {
  configureLocaleService,
  resetLangStateForTests,
  setLangOverride,
} from '@/foundation/i18n/lang';
import type { TextTable } from '@/foundation/i18n/t';
import { createFakeLocaleService } from '@/platform/locale/fake';

import { chatTextIn, ct, type ChatKey } from './chatStrings';

beforeEach(() => {
  resetLangStateForTests();
  configureLocaleService(createFakeLocaleService([{ languageCode: 'pt', languageTag: 'pt-BR' }]));
});

describe('ct', () => {
  it('fills the count of the Portuguese text', () => {
    expect(ct('chat.approvalsPendingMany', undefined, { count: 3 })).toBe(
      '3 aprovações pendentes — toque para decidir',
    );
  });

  it('in Spanish reads the goal button in English and the rest in Spanish', () => {
    setLangOverride('es');
    expect(ct('chat.goal.open')).toBe('◎ Goal and memory');
    expect(ct('chat.back')).toBe('Volver');
  });

  it('gives the fallback, filled, for a key in no table', () => {
    // A key the tables lack, as an older table would.
    const unknown = 'chat.unknown' as ChatKey;
    expect(ct(unknown, 'Modelo {{model}}', { model: 'Pro' })).toBe('Modelo Pro');
    expect(ct(unknown)).toBe('chat.unknown');
  });
});

describe('chatTextIn', () => {
  const TABLE: TextTable = {
    en: { onlyEn: 'only {{n}}', blank: 'en blank' },
    de: { blank: '' },
  };

  it.each([
    ['onlyEn', 'only 1'],
    ['nowhere', 'reserva 1'],
    ['blank', ''],
  ])('in German %p gives %p', (key, expected) => {
    expect(chatTextIn(TABLE, 'de', key, 'reserva {{n}}', { n: 1 })).toBe(expected);
  });
});
