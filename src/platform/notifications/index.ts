import {
  AndroidImportance,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponseAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse as ExpoResponse,
} from 'expo-notifications';

import type { NotificationResponse, NotificationService } from './types';

export type {
  ForegroundDisplay,
  LocalNotification,
  NotificationChannelSpec,
  NotificationResponse,
  NotificationService,
  PermissionAnswer,
} from './types';

function toResponse(response: ExpoResponse): NotificationResponse {
  const request = response.notification.request;
  return {
    requestId: request.identifier,
    actionId: response.actionIdentifier,
    data: request.content.data,
  };
}

export const notifications: NotificationService = {
  getPermission: () => getPermissionsAsync(),
  requestPermission: () => requestPermissionsAsync(),
  async setChannel(channel) {
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance:
        channel.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
      lightColor: channel.lightColor,
      vibrationPattern: channel.vibrationPattern,
    });
  },
  async showNow(notification) {
    await scheduleNotificationAsync({
      content: { title: notification.title, body: notification.body, data: notification.data },
      trigger: notification.channelId ? { channelId: notification.channelId } : null,
    });
  },
  setForegroundDisplay(display) {
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: display.banner,
        shouldShowList: display.list,
        shouldPlaySound: display.sound,
        shouldSetBadge: display.badge,
      }),
    });
  },
  async lastResponse() {
    const response = await getLastNotificationResponseAsync();
    return response ? toResponse(response) : null;
  },
  clearLastResponse: () => clearLastNotificationResponseAsync(),
  subscribeResponses(listener) {
    const subscription = addNotificationResponseReceivedListener((response) =>
      listener(toResponse(response)),
    );
    return () => subscription.remove();
  },
};
