import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createFakeAppearance } from '@/platform/appearance/fake';
import { createFakeKeyStore } from '@/platform/keyStore/fake';
import { PlatformProvider } from '@/platform/PlatformProvider';
import { createFakePlatform } from '@/testing/createFakePlatform';

import { ThemeProvider, useTheme, useThemedStyles } from './ThemeProvider';
import type { Palette } from './tokens';

const factory = jest.fn((c: Palette) => ({ color: c.bg }));

function Probe() {
  const { mode, scheme, setMode } = useTheme();
  const styles = useThemedStyles(factory);
  return (
    <Pressable onPress={() => setMode('light')}>
      <Text>{`${mode}/${scheme}/${styles.color}`}</Text>
    </Pressable>
  );
}

function drawTheme(platform = createFakePlatform()) {
  render(
    <PlatformProvider platform={platform}>
      <ThemeProvider>
        <Probe />
      </ThemeProvider>
    </PlatformProvider>,
  );
  return platform;
}

it('uses the dark palette when the platform reports no appearance, and switches at once', async () => {
  const { keyStore } = drawTheme(createFakePlatform({ appearance: createFakeAppearance(null) }));
  await act(async () => {});
  expect(screen.getByText('system/dark/#0b0f14')).toBeTruthy();
  const builds = factory.mock.calls.length;

  fireEvent.press(screen.getByText('system/dark/#0b0f14'));
  expect(screen.getByText('light/light/#ffffff')).toBeTruthy();
  expect(factory.mock.calls.length).toBe(builds + 1);
  expect(keyStore.data.get('zuvo_theme_mode')).toBe('light');
});

it('starts from the stored mode once it is read', async () => {
  drawTheme(
    createFakePlatform({
      keyStore: createFakeKeyStore({ zuvo_theme_mode: 'light' }),
      appearance: createFakeAppearance(null),
    }),
  );
  expect(await screen.findByText('light/light/#ffffff')).toBeTruthy();
});

it('follows the system appearance while the mode is "system"', async () => {
  const appearance = createFakeAppearance('light');
  drawTheme(createFakePlatform({ appearance }));
  await act(async () => {});
  expect(screen.getByText('system/light/#ffffff')).toBeTruthy();

  act(() => appearance.set('dark'));
  expect(screen.getByText('system/dark/#0b0f14')).toBeTruthy();
});

it('fails with the Portuguese text outside the provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useTheme precisa estar dentro de <ThemeProvider>');
});
