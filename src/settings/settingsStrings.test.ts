import type { TextTable } from '@/foundation/i18n/t';

import { SETTINGS_STRINGS, settingsTextIn } from './settingsStrings';

describe('settingsTextIn', () => {
  const TABLE: TextTable = {
    en: { empty: 'English', onlyEn: 'only English', braces: 'URL {x}' },
    de: { empty: '', own: 'Eigen' },
  };

  it.each([
    ['own', 'Eigen'],
    ['empty', 'English'],
    ['onlyEn', 'only English'],
    ['nowhere', 'Reserva'],
    ['braces', 'URL {x}'],
  ])('in German %p gives %p', (key, expected) => {
    expect(settingsTextIn(TABLE, 'de', key, 'Reserva')).toBe(expected);
  });

  it('gives the key when there is no fallback', () => {
    expect(settingsTextIn(TABLE, 'de', 'nowhere')).toBe('nowhere');
  });

  it('reads the real table', () => {
    expect(settingsTextIn(SETTINGS_STRINGS, 'pt', 'settings.advancedClose')).toBe(
      'Fechar configuração avançada',
    );
    expect(settingsTextIn(SETTINGS_STRINGS, 'fr', 'settings.title')).toBe('Réglages');
  });
});
