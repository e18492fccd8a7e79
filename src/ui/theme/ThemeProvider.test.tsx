import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createFakeKeyStore } from '@/platform/keyStore/fake';

import { ThemeProvider, useTheme, useThemedStyles } from './ThemeProvider';
import type { Palette } from './tokens';

jest.mock('@/platform/appearance', () => ({ useAppearance: () => null }));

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

it('uses the dark palette when the platform reports no appearance, and switches at once', async () => {
  const keys = createFakeKeyStore();
  render(
    <ThemeProvider keyStore={keys}>
      <Probe />
    </ThemeProvider>,
  );
  await act(async () => {});
  expect(screen.getByText('system/dark/#0b0f14')).toBeTruthy();
  const builds = factory.mock.calls.length;

  fireEvent.press(screen.getByText('system/dark/#0b0f14'));
  expect(screen.getByText('light/light/#ffffff')).toBeTruthy();
  expect(factory.mock.calls.length).toBe(builds + 1);
  expect(keys.data.get('zuvo_theme_mode')).toBe('light');
});

it('starts from the stored mode once it is read', async () => {
  render(
    <ThemeProvider keyStore={createFakeKeyStore({ zuvo_theme_mode: 'light' })}>
      <Probe />
    </ThemeProvider>,
  );
  expect(await screen.findByText('light/light/#ffffff')).toBeTruthy();
});

it('fails with the Portuguese text outside the provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useTheme precisa estar dentro de <ThemeProvider>');
});

it("builds a factory's styles once per palette, shared by every component that uses it", async () => {
  const shared = jest.fn((c: Palette) => ({ color: c.text }));
  const seen = new Set<unknown>();
  function Many() {
    const styles = useThemedStyles(shared);
    seen.add(styles);
    return <Text>{styles.color}</Text>;
  }
  render(
    <ThemeProvider keyStore={createFakeKeyStore({ zuvo_theme_mode: 'dark' })}>
      {Array.from({ length: 50 }, (_, i) => (
        <Many key={i} />
      ))}
    </ThemeProvider>,
  );
  await act(async () => {});
  expect(shared).toHaveBeenCalledTimes(1);
  expect(seen.size).toBe(1);
});
