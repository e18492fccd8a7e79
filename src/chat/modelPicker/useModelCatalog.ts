import { useCallback, useEffect, useRef, useState } from 'react';

import { ct } from '../chatStrings';

import { getModelOptions, readModelCatalogCache, writeModelCatalogCache } from '@/client/catalog';
import { messageFor } from '@/foundation/errors';
import { useSettings } from '@/foundation/settings';
import { usePlatform } from '@/platform/PlatformProvider';

import {
  applyCatalog,
  initialShownGroups,
  toggleGroup,
  type ShownGroups,
} from './modelSheetModel';

export type ModelCatalogState = ShownGroups & {
  loading: boolean;
  /** Empty when there is none. */
  error: string;
  configured: boolean;
  toggle: (slug: string) => void;
  /** A new load, as the retry button asks. */
  reload: () => void;
};

type Options = {
  visible: boolean;
  selected: string;
  selectedProvider?: string;
};

function failureText(failure: unknown): string {
  return messageFor(failure, ct('chat.models.failed'));
}

/**
 * The model sheet's catalog: the cached one at once, then the agent's. Lives as long as the
 * screen that holds the sheet, so a hidden sheet keeps what it showed.
 */
export function useModelCatalog({
  visible,
  selected,
  selectedProvider,
}: Options): ModelCatalogState {
  const { http, fileSystem } = usePlatform();
  const { config, configured } = useSettings();
  const [shown, setShownState] = useState<ShownGroups>(() => initialShownGroups(selectedProvider));
  // The load reads what is on show between its awaits, so the latest value lives here too.
  const shownRef = useRef(shown);
  const setShown = useCallback((next: ShownGroups) => {
    shownRef.current = next;
    setShownState(next);
  }, []);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const [reloads, setReloads] = useState(0);

  useEffect(() => {
    if (!visible || !configured) return undefined;
    // Hiding the sheet or changing an input makes every later step of this load a no-op.
    let stale = false;
    const apply = (catalog: unknown): boolean => {
      const next = applyCatalog(shownRef.current, catalog, selected);
      if (next) setShown(next);
      return next !== undefined;
    };
    const run = async () => {
      const cached = await readModelCatalogCache(fileSystem);
      if (stale) return;
      let cacheUsed = false;
      if (cached) {
        try {
          cacheUsed = apply(cached);
        } catch {
          cacheUsed = false;
        }
      }
      setError('');
      setLoading(!cacheUsed);
      try {
        const catalog = await getModelOptions(config, false, http);
        if (stale) return;
        if (apply(catalog)) void writeModelCatalogCache(catalog, fileSystem);
        else if (!cacheUsed) setError(ct('chat.models.noAuthenticated'));
      } catch (failure) {
        if (stale) return;
        if (!cacheUsed) setError(failureText(failure));
      }
      setLoading(false);
    };
    void run();
    return () => {
      stale = true;
    };
  }, [visible, configured, config, selected, reloads, http, fileSystem, setShown]);

  const toggle = useCallback(
    (slug: string) => setShown(toggleGroup(shownRef.current, slug)),
    [setShown],
  );
  const reload = useCallback(() => setReloads((count) => count + 1), []);

  return { ...shown, loading, error, configured, toggle, reload };
}
