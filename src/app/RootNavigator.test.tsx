import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { usePathname } from 'expo-router';
import { Pressable, StatusBar, Text } from 'react-native';

import { setLangOverride } from '@/foundation/i18n';
import { createFakeAppearance } from '@/platform/appearance/fake';
import { createFakePlatform } from '@/testing/createFakePlatform';
import { renderWithApp, type RouteMap } from '@/testing/renderWithApp';
import { darkColors, lightColors, useTheme } from '@/ui/theme';

import { navigationTheme } from './navigationTheme';
import { NotFoundScreen } from './NotFoundScreen';
import { RootNavigator } from './RootNavigator';

function Home() {
  const { setMode } = useTheme();
  return (
    <Pressable onPress={() => setMode('light')}>
      <Text testID="path">{usePathname()}</Text>
    </Pressable>
  );
}

// The root listeners run on the fakes, where no link or notification arrives.
function renderShell(routes: RouteMap, initialUrl?: string) {
  const platform = createFakePlatform({ appearance: createFakeAppearance(null) });
  return renderWithApp(routes, { platform, initialUrl, navigator: RootNavigator });
}

describe('navigationTheme', () => {
  it.each([
    ['dark', darkColors, true],
    ['light', lightColors, false],
  ] as const)('the %s frame is drawn from its palette', (scheme, palette, dark) => {
    const theme = navigationTheme(scheme, palette);
    expect(theme.dark).toBe(dark);
    expect(theme.colors).toEqual({
      background: palette.bg,
      card: palette.bg,
      border: palette.border,
      notification: palette.danger,
      primary: palette.accent,
      text: palette.text,
    });
  });
});

describe('unknown paths', () => {
  beforeEach(() => setLangOverride('pt'));

  it('show the not-found screen under the header "Ops", whose button goes back to "/"', async () => {
    renderShell({ index: Home, '+not-found': NotFoundScreen }, '/caminho/que/nao/existe');
    await act(async () => {});
    // The native stack hands the header title to its header config rather than drawing a text.
    expect(screen.UNSAFE_getByProps({ title: 'Ops' })).toBeTruthy();
    expect(screen.getByText('Tela não encontrada')).toBeTruthy();
    expect(screen.getByText('Essa rota não existe no app.')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('Voltar para o início'));
    });
    expect(screen.getByTestId('path').props.children).toBe('/');
    expect(screen.queryByText('Tela não encontrada')).toBeNull();
  });

  it('speak the language chosen', async () => {
    setLangOverride('de');
    renderShell({ index: Home, '+not-found': NotFoundScreen }, '/nirgendwo');
    await act(async () => {});
    expect(screen.UNSAFE_getByProps({ title: 'Hoppla' })).toBeTruthy();
    expect(screen.getByText('Bildschirm nicht gefunden')).toBeTruthy();
    expect(screen.getByText('Zurück zum Start')).toBeTruthy();
  });
});

it('re-colours the status bar as soon as the theme mode changes', async () => {
  renderShell({ index: Home });
  await act(async () => {});
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  await act(async () => {
    fireEvent.press(screen.getByTestId('path'));
  });
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
});

it('fails with the Portuguese text when drawn outside the theme store', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<NotFoundScreen />)).toThrow(
    'useTheme precisa estar dentro de <ThemeProvider>',
  );
});
