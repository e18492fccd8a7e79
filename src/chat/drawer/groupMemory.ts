import type { KvStore } from '@/platform/kvStore/types';

export const DRAWER_GROUPS_KEY = 'zuvo.drawer.groups';

export type DrawerGroup = 'sessions' | 'telegram' | 'cron';
export type DrawerGroups = Readonly<Record<DrawerGroup, boolean>>;

export const DEFAULT_DRAWER_GROUPS: DrawerGroups = { sessions: true, telegram: false, cron: true };

const GROUPS: readonly DrawerGroup[] = ['sessions', 'telegram', 'cron'];

/** The stored members that are booleans, over the defaults; anything unreadable is ignored. */
export function parseDrawerGroups(text: string | null | undefined): DrawerGroups {
  if (!text) return DEFAULT_DRAWER_GROUPS;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return DEFAULT_DRAWER_GROUPS;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return DEFAULT_DRAWER_GROUPS;
  }
  const stored = value as Record<string, unknown>;
  const groups = { ...DEFAULT_DRAWER_GROUPS };
  for (const group of GROUPS) {
    const member = stored[group];
    if (typeof member === 'boolean') groups[group] = member;
  }
  return groups;
}

export async function readDrawerGroups(store: KvStore): Promise<DrawerGroups> {
  try {
    return parseDrawerGroups(await store.getItem(DRAWER_GROUPS_KEY));
  } catch {
    return DEFAULT_DRAWER_GROUPS;
  }
}

export async function writeDrawerGroups(store: KvStore, groups: DrawerGroups): Promise<void> {
  try {
    await store.setItem(DRAWER_GROUPS_KEY, JSON.stringify(groups));
  } catch {
    // Only which groups were open is lost; the drawer works the same.
  }
}
