import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { useChatT } from '@/chat/chatStrings';
import { useCronJobs } from '@/client/useCronJobs';
import { useGatewayStatus } from '@/client/useGatewayStatus';
import { useSessions } from '@/client/useSessions';
import { useSettings } from '@/foundation/settings';
import { usePlatform } from '@/platform/PlatformProvider';

import { filterDrawer, type Shortcut } from './drawerModel';
import { useDrawerGroups } from './useDrawerGroups';
import { useNotice } from './useNotice';

const SESSION_LIMIT = 40;

type Options = {
  visible: boolean;
  onClose: () => void;
  onOpenSettings: () => void;
};

/** What the side menu shows and does: lists, search, groups, profile switch and shortcuts. */
export function useAppDrawer({ visible, onClose, onOpenSettings }: Options) {
  const { kvStore } = usePlatform();
  const router = useRouter();
  const { config, save } = useSettings();
  const sessions = useSessions(SESSION_LIMIT);
  const cron = useCronJobs();
  const gateway = useGatewayStatus();
  const { groups, setOpen } = useDrawerGroups(kvStore);
  const notice = useNotice();
  const [search, setSearch] = useState('');
  const ct = useChatT();
  const showDesktopOnly = () => notice.show(ct('chat.drawer.desktopOnly'));

  // Every opening reloads; so does a new config (another profile) while open.
  const { load: loadSessions } = sessions;
  const { load: loadJobs } = cron;
  const { check } = gateway;
  useEffect(() => {
    if (!visible) return;
    void loadSessions();
    void loadJobs();
    void check();
  }, [visible, loadSessions, loadJobs, check]);

  const lists = filterDrawer(sessions.sessions, cron.jobs, search);
  const searching = search.trim() !== '';
  const noMatch =
    searching &&
    !cron.loading &&
    !sessions.loading &&
    lists.ordinary.length + lists.telegram.length + lists.jobs.length === 0;

  const pickProfile = (tenant: string) => {
    save({ ...config, tenant }).catch(() => notice.show(ct('chat.drawer.profileFailed')));
  };
  const runShortcut = (shortcut: Shortcut) => {
    const { action } = shortcut;
    switch (action.kind) {
      case 'route':
        onClose();
        router.push(action.path);
        return;
      case 'notice':
        showDesktopOnly();
        return;
      case 'openCron':
        if (!groups.cron) setOpen('cron', true);
        return;
      case 'settings':
        onOpenSettings();
        onClose();
    }
  };

  return {
    tenant: (config.tenant ?? '').trim(),
    gatewayStatus: gateway.status,
    search,
    setSearch,
    lists,
    noMatch,
    groups,
    toggleGroup: (group: keyof typeof groups) => setOpen(group, !groups[group]),
    sessionsError: sessions.error,
    retrySessions: () => void loadSessions(),
    jobsLoading: cron.loading,
    notice,
    pickProfile,
    runShortcut,
    showDesktopOnly,
  };
}

export type AppDrawerModel = ReturnType<typeof useAppDrawer>;
