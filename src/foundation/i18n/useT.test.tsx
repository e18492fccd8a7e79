import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import { createFakeLocaleService } from '@/platform/locale/fake';
import { useSettingsT } from '@/settings/settingsStrings';

import { configureLocaleService, resetLangStateForTests, setLangOverride } from './lang';
import { useLang, useT } from './t';

function Labels() {
  const t = useT();
  const ct = useChatT();
  const st = useSettingsT();
  return (
    <>
      <Text testID="lang">{useLang()}</Text>
      <Text testID="general">{t('menu.settings')}</Text>
      <Text testID="chat">{ct('chat.approvalsPendingMany', undefined, { count: 2 })}</Text>
      <Text testID="settings">{st('settings.title')}</Text>
    </>
  );
}

beforeEach(() => {
  resetLangStateForTests();
  configureLocaleService(createFakeLocaleService([{ languageCode: 'pt', languageTag: 'pt-BR' }]));
});

it('redraws every lookup in the new language when the language changes', () => {
  render(<Labels />);
  const shown = () =>
    ['lang', 'general', 'chat', 'settings'].map((id) => screen.getByTestId(id).props.children);
  expect(shown()).toEqual([
    'pt',
    'Definições',
    '2 aprovações pendentes — toque para decidir',
    'Ajustes',
  ]);

  act(() => setLangOverride('de'));
  expect(shown()).toEqual([
    'de',
    'Einstellungen',
    '2 ausstehende Freigaben — zum Entscheiden tippen',
    'Einstellungen',
  ]);
});
