import * as Expo from 'expo-notifications';

import { notifications } from './index';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  addNotificationResponseReceivedListener: jest.fn(),
  clearLastNotificationResponseAsync: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
}));

const expo = jest.mocked(Expo);

const response = (data: unknown) =>
  ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request: { identifier: 'task-7', content: { data } } },
  }) as unknown as Expo.NotificationResponse;

beforeEach(() => jest.clearAllMocks());

describe('notifications on the phone', () => {
  it.each([
    ['high', 4],
    ['default', 3],
  ] as const)('a channel of %s importance is made with every field', async (importance, level) => {
    await notifications.setChannel({
      id: 'zuvo',
      name: 'Zuvo',
      importance,
      lightColor: '#2f81f7',
      vibrationPattern: [0, 120, 80, 120],
    });
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('zuvo', {
      name: 'Zuvo',
      importance: level,
      lightColor: '#2f81f7',
      vibrationPattern: [0, 120, 80, 120],
    });
  });

  it('shows at once, on the channel when one is named', async () => {
    const note = { title: 'Tarefa concluída', body: 'Relatório', data: { taskId: '7' } };
    await notifications.showNow({ ...note, channelId: 'zuvo' });
    await notifications.showNow(note);
    expect(expo.scheduleNotificationAsync.mock.calls).toEqual([
      [{ content: note, trigger: { channelId: 'zuvo' } }],
      [{ content: note, trigger: null }],
    ]);
  });

  it('passes on a failure to show or to read the permission', async () => {
    expo.scheduleNotificationAsync.mockRejectedValueOnce(new Error('channel missing'));
    await expect(notifications.showNow({ title: 't', body: 'b', data: {} })).rejects.toThrow(
      'channel missing',
    );
    expo.getPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(notifications.getPermission()).rejects.toThrow('no activity');
  });

  it('answers the foreground question with the display chosen', async () => {
    notifications.setForegroundDisplay({ banner: true, list: true, sound: false, badge: false });
    const handler = expo.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  it('reads the launching tap, or none', async () => {
    expo.getLastNotificationResponseAsync.mockResolvedValueOnce(response({ taskId: '7' }));
    await expect(notifications.lastResponse()).resolves.toEqual({
      requestId: 'task-7',
      actionId: 'expo.modules.notifications.actions.DEFAULT',
      data: { taskId: '7' },
    });
    expo.getLastNotificationResponseAsync.mockResolvedValueOnce(null);
    await expect(notifications.lastResponse()).resolves.toBeNull();
  });

  it('hands each tap to the listener until unsubscribed', () => {
    const remove = jest.fn();
    expo.addNotificationResponseReceivedListener.mockReturnValue({ remove } as never);
    const listener = jest.fn();
    const unsubscribe = notifications.subscribeResponses(listener);
    const deliver = expo.addNotificationResponseReceivedListener.mock.calls[0][0];
    deliver(response({ approvalId: 'a1' }));
    expect(listener).toHaveBeenCalledWith(expect.objectContaining({ data: { approvalId: 'a1' } }));
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
