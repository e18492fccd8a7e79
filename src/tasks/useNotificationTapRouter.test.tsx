import { act, screen } from '@testing-library/react-native';
import { Slot, usePathname } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeNotifications } from '@/platform/notifications/fake';
import { PlatformProvider } from '@/platform/PlatformProvider';
import { createFakePlatform } from '@/testing/createFakePlatform';

import { useNotificationTapRouter } from './useNotificationTapRouter';

function Where() {
  return <Text testID="path">{usePathname()}</Text>;
}

it('opens the tasks screen from the tap that launched the app', async () => {
  const service = createFakeNotifications({
    launchedWith: {
      requestId: 'n-1',
      actionId: 'default',
      data: { kind: 'task-change', key: 'error' },
    },
  });
  function Router() {
    useNotificationTapRouter();
    return <Slot />;
  }
  const platform = createFakePlatform({ notifications: service });
  const Layout = () => (
    <PlatformProvider platform={platform}>
      <Router />
    </PlatformProvider>
  );
  renderRouter({ _layout: Layout, index: Where, tasks: Where, 'chat/[id]': Where });
  expect(service.display).toEqual({ banner: true, list: true, sound: false, badge: false });
  await act(async () => {});
  expect(screen.getByTestId('path').props.children).toBe('/tasks');

  await act(async () => {
    service.tap({
      requestId: 'n-2',
      actionId: 'default',
      data: { kind: 'approval', sessionId: 'sess-1' },
    });
  });
  expect(screen.getByTestId('path').props.children).toBe('/chat/sess-1');
});
