import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ConnectionTestResult } from '@/client/health';
import { SettingsProvider, type ConnectionConfig } from '@/foundation/settings';
import { useSetupLinkListener } from '@/foundation/useSetupLinkListener';
import { createFakeClipboard, type FakeClipboard } from '@/platform/clipboard/fake';
import { createFakeIncomingLinks } from '@/platform/incomingLinks/fake';
import { createFakeKeyStore, type FakeKeyStore } from '@/platform/keyStore/fake';
import { ThemeProvider } from '@/ui/theme';

import { SettingsScreen } from './SettingsScreen';
import { SetupScreen } from './SetupScreen';

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export const TOKEN = 'abcdefghijklmnopqrstuvwxyz_ABCDEFGHIJKLMNOP';
export const AGENT = 'https://eu.example';

export type SettingsAppOptions = {
  stored?: Record<string, string>;
  initialUrl?: string;
  clipboard?: FakeClipboard;
  results?: ConnectionTestResult[];
  incomingLink?: string | null;
  /** Every read of the key store fails, as a broken device service would. */
  unreadable?: boolean;
  /** Mounts the root's setup-link listener, as the app's shell does. */
  listen?: boolean;
};

/** The settings and setup screens in a router, over fakes; every connection test is recorded. */
export function renderSettingsApp(options: SettingsAppOptions = {}) {
  const keyStore: FakeKeyStore = createFakeKeyStore(options.stored);
  if (options.unreadable) keyStore.failOn('getItem');
  const clipboard = options.clipboard ?? createFakeClipboard();
  const results = [...(options.results ?? [{ health: { ok: true, version: '3.1.0' } }])];
  const tested: ConnectionConfig[] = [];
  const test = async (config: ConnectionConfig) => {
    tested.push(config);
    return results.length > 1 ? results.shift()! : results[0];
  };
  const links = createFakeIncomingLinks(options.incomingLink ?? null);
  const handed = new Set<string>();

  function Listener() {
    useSetupLinkListener(links, handed);
    return null;
  }

  function Layout() {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <SettingsProvider keyStore={keyStore}>
          {options.listen ? <Listener /> : null}
          <ThemeProvider keyStore={createFakeKeyStore()}>
            <Slot />
          </ThemeProvider>
        </SettingsProvider>
      </SafeAreaProvider>
    );
  }

  const view = renderRouter(
    {
      _layout: Layout,
      index: () => <Text>tela inicial</Text>,
      settings: () => <SettingsScreen clipboard={clipboard} test={test} />,
      setup: () => <SetupScreen links={links} handed={handed} />,
      'tool-keys': () => <Text>chaves</Text>,
    },
    { initialUrl: options.initialUrl ?? '/settings' },
  );
  return { view, keyStore, clipboard, tested, links, handed };
}
