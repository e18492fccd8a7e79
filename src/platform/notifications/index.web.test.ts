import { notifications } from './index.web';

type Shown = {
  title: string;
  options: { body: string; data: unknown };
  onclick: (() => void) | null;
};

const shown: Shown[] = [];
class FakeBrowserNotification {
  static permission = 'default';
  static requestPermission = jest.fn(async () => {
    FakeBrowserNotification.permission = 'granted';
    return 'granted';
  });
  onclick: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: { body: string; data: unknown },
  ) {
    shown.push(this);
  }
  close() {}
}

const globals = globalThis as { Notification?: unknown };

afterEach(() => {
  delete globals.Notification;
  shown.length = 0;
  FakeBrowserNotification.permission = 'default';
});

it('reads as denied and shows nothing where the browser has no notifications', async () => {
  await expect(notifications.getPermission()).resolves.toEqual({
    status: 'denied',
    granted: false,
  });
  await expect(notifications.requestPermission()).resolves.toMatchObject({ granted: false });
  await expect(
    notifications.showNow({ title: 't', body: 'b', data: { kind: 'task-change' } }),
  ).resolves.toBeUndefined();
});

it('asks the browser, shows once granted, and reports a click as a response', async () => {
  globals.Notification = FakeBrowserNotification;
  await notifications.showNow({ title: 'antes', body: '', data: {} });
  expect(shown).toHaveLength(0);

  await expect(notifications.requestPermission()).resolves.toEqual({
    status: 'granted',
    granted: true,
  });
  const responses: unknown[] = [];
  const stop = notifications.subscribeResponses((response) => responses.push(response));
  const data = { kind: 'task-change', key: 'error' };
  await notifications.showNow({ title: 'Tarefa falhou', body: '+1', data });
  expect(shown.map((n) => [n.title, n.options.body])).toEqual([['Tarefa falhou', '+1']]);

  shown[0].onclick?.();
  stop();
  shown[0].onclick?.();
  expect(responses).toEqual([
    { requestId: expect.stringMatching(/^web-/), actionId: 'default', data },
  ]);
  await expect(notifications.lastResponse()).resolves.toBeNull();
});
