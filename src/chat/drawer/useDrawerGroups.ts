import { useCallback, useEffect, useRef, useState } from 'react';

import type { KvStore } from '@/platform/kvStore/types';

import {
  DEFAULT_DRAWER_GROUPS,
  readDrawerGroups,
  writeDrawerGroups,
  type DrawerGroup,
  type DrawerGroups,
} from './groupMemory';

export type DrawerGroupsState = {
  groups: DrawerGroups;
  setOpen: (group: DrawerGroup, open: boolean) => void;
};

/** Which drawer groups are open: read once, written on every change. */
export function useDrawerGroups(store: KvStore): DrawerGroupsState {
  const [groups, setGroups] = useState<DrawerGroups>(DEFAULT_DRAWER_GROUPS);
  const current = useRef(groups);
  // A group the user opened or closed before the stored value arrived wins over it.
  const touched = useRef(false);

  useEffect(() => {
    let live = true;
    void readDrawerGroups(store).then((stored) => {
      if (!live || touched.current) return;
      current.current = stored;
      setGroups(stored);
    });
    return () => {
      live = false;
    };
  }, [store]);

  const setOpen = useCallback(
    (group: DrawerGroup, open: boolean) => {
      touched.current = true;
      const next = { ...current.current, [group]: open };
      current.current = next;
      setGroups(next);
      void writeDrawerGroups(store, next);
    },
    [store],
  );

  return { groups, setOpen };
}
