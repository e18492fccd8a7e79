import {
  configureLocaleService,
  resetLangStateForTests,
  setLangOverride,
} from '@/foundation/i18n/lang';
import { createFakeLocaleService } from '@/platform/locale/fake';

import { ct, type ChatKey } from './chatStrings';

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

  it('in Spanish reads the goal button in Spanish like the rest', () => {
    setLangOverride('es');
    expect(ct('chat.goal.open')).toBe('◎ Meta y memoria');
    expect(ct('chat.back')).toBe('Volver');
  });

  it('gives the fallback, filled, for a key in no table', () => {
    // A key the tables lack, as an older table would.
    const unknown = 'chat.unknown' as ChatKey;
    expect(ct(unknown, 'Modelo {{model}}', { model: 'Pro' })).toBe('Modelo Pro');
    expect(ct(unknown)).toBe('chat.unknown');
  });
});
