import { useIsFocused } from 'expo-router';

import { isConfigured, type ConnectionConfig } from '@/foundation/settings/config';

import { useTaskNotifications, type TaskNotifications } from './useTaskNotifications';

/** The chat screen's poller: on while the screen is in front and a server is configured. */
export function useChatTaskNotifications(config: ConnectionConfig): TaskNotifications {
  const focused = useIsFocused();
  return useTaskNotifications(config, focused && isConfigured(config));
}
