import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import type { ConnectionConfig } from '@/foundation/settings/config';

import type { TasksClient } from '../tasksClient';

import { TasksScreenModel, type PermissionAccess } from './tasksScreenModel';

/**
 * The tasks screen's model for as long as the screen lives; loads on focus and on a new config,
 * once the stored settings are read (before that the config is the build's default server).
 */
export function useTasksScreen(
  config: ConnectionConfig,
  hydrated: boolean,
  client: Pick<TasksClient, 'fetchTaskSummary' | 'fetchDelegations'>,
  permission: PermissionAccess,
) {
  const model = useMemo(() => new TasksScreenModel(client, permission), [client, permission]);
  useEffect(() => () => model.close(), [model]);
  useEffect(() => {
    void model.readPermission();
  }, [model]);
  useFocusEffect(
    useCallback(() => {
      if (hydrated) void model.load(config, 'initial');
    }, [model, config, hydrated]),
  );
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  return { model, state };
}
