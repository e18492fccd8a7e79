import { createFakeNotifications } from '@/platform/notifications/fake';
import type { NotificationResponse } from '@/platform/notifications/types';

import type { NotificationRoute } from './notificationPayload';
import { startNotificationTapRouter } from './notificationTapRouter';

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

const taskTap = (requestId = 'n-1'): NotificationResponse => ({
  requestId,
  actionId: DEFAULT_ACTION,
  data: { kind: 'task-change', key: 'completed' },
});
const approvalTap: NotificationResponse = {
  requestId: 'n-2',
  actionId: DEFAULT_ACTION,
  data: { kind: 'approval', sessionId: 'sess-1', approvalId: 'apr_1' },
};

async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function start(service = createFakeNotifications()) {
  const routes: NotificationRoute[] = [];
  const stop = startNotificationTapRouter(service, (route) => routes.push(route));
  return { service, routes, stop };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('opens the route of each tapped notification', async () => {
  const { service, routes } = start();
  await settle();
  service.tap(taskTap());
  service.tap(approvalTap);
  expect(routes).toEqual([
    '/tasks',
    { pathname: '/chat/[id]', params: { id: 'sess-1', openApproval: '1', approvalId: 'apr_1' } },
  ]);
  await settle();
  expect(service.clears).toBe(2);
});

it('opens a notification tapped twice within 1500 ms once, and again after', async () => {
  const { service, routes } = start();
  await settle();
  service.tap(taskTap());
  jest.advanceTimersByTime(1499);
  service.tap(taskTap());
  expect(routes).toHaveLength(1);
  jest.advanceTimersByTime(1500);
  service.tap(taskTap());
  expect(routes).toHaveLength(2);
});

it('tells an action apart from a tap on the same notification', async () => {
  const { service, routes } = start();
  await settle();
  service.tap(taskTap());
  service.tap({ ...taskTap(), actionId: 'open' });
  expect(routes).toHaveLength(2);
});

it('opens the tap that launched the app once, though the subscription repeats it', async () => {
  const service = createFakeNotifications({ launchedWith: approvalTap });
  const { routes } = start(service);
  service.tap(approvalTap);
  await settle();
  expect(routes).toEqual([
    { pathname: '/chat/[id]', params: { id: 'sess-1', openApproval: '1', approvalId: 'apr_1' } },
  ]);
  expect(service.launchedWith).toBeNull();
});

it('routes nowhere for data of an unknown shape, yet clears the response', async () => {
  const { service, routes } = start();
  await settle();
  service.tap({ requestId: 'n-3', actionId: DEFAULT_ACTION, data: ['x'] });
  service.tap({ requestId: 'n-4', actionId: DEFAULT_ACTION, data: { kind: 'promo' } });
  await settle();
  expect(routes).toEqual([]);
  expect(service.clears).toBe(2);
});

it('survives a navigation that throws and a service that fails', async () => {
  const service = createFakeNotifications({ launchedWith: taskTap('n-0') });
  service.fail('lastResponse');
  service.fail('clearLastResponse');
  const seen: NotificationRoute[] = [];
  startNotificationTapRouter(service, (route) => {
    seen.push(route);
    throw new Error('navegação indisponível');
  });
  await settle();
  expect(() => service.tap(taskTap())).not.toThrow();
  expect(seen).toEqual(['/tasks']);
});

it('stops listening at teardown, a late launch answer included', async () => {
  const service = createFakeNotifications({ launchedWith: taskTap() });
  const { routes, stop } = start(service);
  stop();
  await settle();
  service.tap(taskTap('n-9'));
  expect(routes).toEqual([]);
  expect(service.listenerCount).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});
