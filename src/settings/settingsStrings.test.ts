import { renderHook } from '@testing-library/react-native';

import { resetLangStateForTests, setLangOverride } from '@/foundation/i18n/lang';

import { useSettingsT } from './settingsStrings';

beforeEach(() => resetLangStateForTests());

describe('useSettingsT', () => {
  it('reads the settings table in the chosen language', () => {
    setLangOverride('fr');
    const { result } = renderHook(() => useSettingsT());
    expect(result.current('settings.title')).toBe('Réglages');
    expect(result.current('settings.advancedClose')).not.toBe('settings.advancedClose');
  });
});
