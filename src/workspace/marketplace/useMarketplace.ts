import { t } from '@/foundation/i18n';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { messageFor } from '@/foundation/errors';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { usePlatform } from '@/platform/PlatformProvider';

import { workspaceFailedText } from '../explorer/explorerModel';
import { fetchSyncState } from '../workspaceClient';
import { workspaceText } from '../workspaceStrings';

import {
  fetchMarketplaceCatalog,
  installMarketplacePlugin,
  toggleMarketplacePlugin,
  uninstallMarketplacePlugin,
} from './marketplaceClient';
import {
  ALL_SHELVES,
  filterPlugins,
  readCatalog,
  type Catalog,
  type Plugin,
} from './marketplaceModel';
import { RevisionWatch } from './revisionWatch';

export type MarketAction = 'install' | 'toggle' | 'uninstall';

export function useMarketplace(config: ConnectionConfig, ready: boolean) {
  const { http, dialogs } = usePlatform();
  const [catalog, setCatalog] = useState<Catalog | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [search, setSearch] = useState('');
  const [shelf, setShelf] = useState(ALL_SHELVES);
  const [running, setRunning] = useState<string | undefined>(undefined);
  const generation = useRef(0);
  const watch = useRef(new RevisionWatch());
  // Plug-ins whose action is under way: a second tap in the same frame is dropped.
  const busy = useRef(new Set<string>());

  const load = useCallback(async () => {
    const mine = ++generation.current;
    setLoading(true);
    setError('');
    try {
      const reply = await fetchMarketplaceCatalog(config, http);
      if (mine === generation.current) setCatalog(readCatalog(reply));
    } catch (failure) {
      if (mine === generation.current) setError(messageFor(failure, workspaceFailedText()));
    } finally {
      if (mine === generation.current) setLoading(false);
    }
  }, [config, http]);

  // The watch lives as long as the screen; a new config restarts its timer only.
  useEffect(() => {
    if (!ready) return undefined;
    const current = watch.current;
    current.start(
      () => fetchSyncState(config, http),
      () => void load(),
    );
    return () => current.stop();
  }, [config, http, load, ready]);

  const runAction = useCallback(
    async (plugin: Plugin, action: MarketAction) => {
      if (busy.current.has(plugin.id)) return;
      busy.current.add(plugin.id);
      // Removing drops the plug-in's setup on the agent: it is asked first.
      if (action === 'uninstall') {
        const name = plugin.name || plugin.id;
        const yes = await dialogs
          .confirm({
            title: workspaceText('market.removeTitle', { name }),
            message: workspaceText('market.removeBody'),
            cancelText: t('common.cancel'),
            confirmText: workspaceText('market.removeConfirm'),
          })
          .catch(() => false);
        if (!yes) {
          busy.current.delete(plugin.id);
          return;
        }
      }
      setRunning(plugin.id);
      setError('');
      try {
        if (action === 'install') await installMarketplacePlugin(config, plugin.id, http);
        else if (action === 'toggle') {
          await toggleMarketplacePlugin(config, plugin.id, !plugin.enabled, http);
        } else await uninstallMarketplacePlugin(config, plugin.id, http);
        await load();
      } catch (failure) {
        setError(messageFor(failure, workspaceFailedText()));
      } finally {
        busy.current.delete(plugin.id);
        setRunning((id) => (id === plugin.id ? undefined : id));
      }
    },
    [config, dialogs, http, load],
  );

  const leave = useCallback(() => {
    generation.current += 1;
  }, []);

  const shown = useMemo(
    () => filterPlugins(catalog?.plugins ?? [], search, shelf),
    [catalog, search, shelf],
  );

  return {
    catalog,
    shown,
    loading,
    error,
    search,
    setSearch,
    shelf,
    setShelf,
    running,
    load,
    runAction,
    leave,
  };
}
