import { Text } from 'react-native';

import type { ConnectionTestResult } from '@/client/health';
import type { ConnectionConfig } from '@/foundation/settings';
import { useSetupLinkListener } from '@/foundation/useSetupLinkListener';
import { createFakeClipboard, type FakeClipboard } from '@/platform/clipboard/fake';
import { createFakeIncomingLinks } from '@/platform/incomingLinks/fake';
import { createFakeKeyStore } from '@/platform/keyStore/fake';
import { SettingsScreen } from '@/settings/SettingsScreen';
import { SetupScreen } from '@/settings/SetupScreen';

import { createFakePlatform } from './createFakePlatform';
import { renderWithApp } from './renderWithApp';
import { TEST_TOKEN } from './testToken';

export const TOKEN = TEST_TOKEN;
export const AGENT = 'https://eu.example';

export type SettingsAppOptions = {
  stored?: Record<string, string>;
  initialUrl?: string;
  clipboard?: FakeClipboard;
  results?: ConnectionTestResult[];
  /** What the check of the saved connection finds as the screen opens; success by default. */
  current?: ConnectionTestResult;
  incomingLink?: string | null;
  /** Mounts the root's setup-link listener, as the app's shell does. */
  listen?: boolean;
  /** Every read of the key store fails, as a broken device service would. */
  unreadable?: boolean;
};

/** The settings and setup screens in a router, over fakes; every connection test is recorded. */
export function renderSettingsApp(options: SettingsAppOptions = {}) {
  const platform = createFakePlatform({
    keyStore: createFakeKeyStore(options.stored),
    clipboard: options.clipboard ?? createFakeClipboard(),
    incomingLinks: createFakeIncomingLinks(options.incomingLink ?? null),
  });
  if (options.unreadable) platform.keyStore.failOn('getItem');
  const results = [...(options.results ?? [{ health: { ok: true, version: '3.1.0' } }])];
  const tested: ConnectionConfig[] = [];
  const test = async (config: ConnectionConfig) => {
    tested.push(config);
    return results.length > 1 ? results.shift()! : results[0];
  };
  const checked: ConnectionConfig[] = [];
  const checkCurrent = async (config: ConnectionConfig) => {
    checked.push(config);
    return options.current ?? { health: { ok: true, version: '3.1.0' } };
  };
  const handed = new Set<string>();

  function Listener() {
    useSetupLinkListener(handed);
    return null;
  }

  const view = renderWithApp(
    {
      index: () => <Text>tela inicial</Text>,
      settings: () => <SettingsScreen test={test} checkCurrent={checkCurrent} />,
      setup: () => <SetupScreen handed={handed} />,
      'tool-keys': () => <Text>chaves</Text>,
    },
    {
      platform,
      initialUrl: options.initialUrl ?? '/settings',
      beside: options.listen ? <Listener /> : null,
    },
  );
  const { keyStore, clipboard, incomingLinks: links } = platform;
  return { view, keyStore, clipboard, tested, checked, links, handed };
}
