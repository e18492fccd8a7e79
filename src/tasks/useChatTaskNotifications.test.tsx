import { act } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { ConnectionConfig } from '@/foundation/settings/config';
import { jsonReply } from '@/platform/http/fake';
import { PlatformProvider } from '@/platform/PlatformProvider';
import { createFakePlatform } from '@/testing/createFakePlatform';

import { TASK_SUMMARY_PATH } from './tasksClient';
import { useChatTaskNotifications } from './useChatTaskNotifications';

const CONFIGURED: ConnectionConfig = { base: 'https://eu.example/agent', token: 't'.repeat(43) };
let config = CONFIGURED;
const platform = createFakePlatform();
platform.http.on((request) => request.url.endsWith(TASK_SUMMARY_PATH), jsonReply({}));
/** The summary polls made so far. */
const reads = () => platform.http.requests.filter((r) => r.url.endsWith(TASK_SUMMARY_PATH));
const Layout = () => (
  <PlatformProvider platform={platform}>
    <Stack />
  </PlatformProvider>
);

function Chat() {
  useChatTaskNotifications(config);
  return <Text>chat</Text>;
}
const Other = () => <Text>outra</Text>;

async function elapse(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  platform.http.requests.length = 0;
  config = CONFIGURED;
});
afterEach(() => jest.useRealTimers());

it('polls while the chat screen is in front, and not while another screen covers it', async () => {
  renderRouter(
    { _layout: Layout, 'chat/[id]': Chat, tasks: Other },
    { initialUrl: '/chat/sess-1' },
  );
  await elapse(0);
  expect(reads()).toHaveLength(1);
  await elapse(20000);
  expect(reads()).toHaveLength(2);

  await act(async () => router.push('/tasks'));
  await elapse(60000);
  expect(reads()).toHaveLength(2);

  await act(async () => router.back());
  await elapse(0);
  expect(reads()).toHaveLength(3);
});

it('does not poll without a configured server', async () => {
  config = { base: 'https://eu.example/agent', token: '' };
  renderRouter({ _layout: Layout, 'chat/[id]': Chat }, { initialUrl: '/chat/x' });
  await elapse(60000);
  expect(reads()).toHaveLength(0);
});
