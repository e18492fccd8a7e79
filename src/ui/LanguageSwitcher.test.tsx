import { fireEvent, screen } from '@testing-library/react-native';

import { getLangOverride, LANG_LABELS, LANGS } from '@/foundation/i18n';
import { configureLocaleService, resetLangStateForTests } from '@/foundation/i18n/lang';
import { createFakeLocaleService } from '@/platform/locale/fake';
import { renderWithApp } from '@/testing/renderWithApp';

import { LanguageSwitcher } from './LanguageSwitcher';

beforeEach(() => {
  resetLangStateForTests();
  configureLocaleService(createFakeLocaleService([{ languageCode: 'pt', languageTag: 'pt-BR' }]));
});

function renderSwitcher(compact?: boolean) {
  return renderWithApp(<LanguageSwitcher compact={compact} />, { settings: false });
}

it.each([false, true])(
  'lists the languages in order and checks the current one (compact %s)',
  (compact) => {
    renderSwitcher(compact);
    const radios = screen.getAllByRole('radio');
    expect(
      radios.map((radio) => radio.props.accessibilityLabel ?? radio.props['aria-label']),
    ).toEqual(LANGS.map((lang) => LANG_LABELS[lang]));
    expect(screen.getByRole('radio', { name: 'Português', checked: true })).toBeTruthy();
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(LANGS.length - 1);
  },
);

it('makes a tapped language the override and moves the check to it', () => {
  renderSwitcher();
  fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
  expect(getLangOverride()).toBe('de');
  expect(screen.getByRole('radio', { name: 'Deutsch', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Português', checked: false })).toBeTruthy();
});
