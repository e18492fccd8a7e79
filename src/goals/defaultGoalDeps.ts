import type { Platform } from '@/platform/Platform';

import type { GoalFlowDeps } from './GoalFlow';
import { createGoalsApi } from './goalsApi';
import { createSupabaseAuth, type SupabaseAuth } from './supabaseAuth';

/** The production goals service; a build may name another one in its "goalsApiBase" entry. */
const DEFAULT_GOALS_API_BASE = 'https://metas.zuvo.ai';

export function goalsApiBaseOf(platform: Pick<Platform, 'buildConfig'>): string {
  return platform.buildConfig.text('goalsApiBase')?.trim() || DEFAULT_GOALS_API_BASE;
}

// One account sign-in per set of facilities: the app has one, so every sheet shares its
// session and its single refresh in flight.
const accounts = new WeakMap<object, SupabaseAuth>();

export function accountFor(
  platform: Pick<Platform, 'buildConfig' | 'http' | 'keyStore'>,
): SupabaseAuth {
  let auth = accounts.get(platform.keyStore);
  if (!auth) {
    const { keyStore } = platform;
    auth = createSupabaseAuth({
      url: platform.buildConfig.text('supabaseUrl'),
      publishableKey: platform.buildConfig.text('supabasePublishableKey'),
      storage: {
        getItem: (key) => keyStore.getItem(key),
        setItem: (key, value) => keyStore.setItem(key, value),
        removeItem: (key) => keyStore.deleteItem(key),
      },
      http: platform.http,
    });
    accounts.set(platform.keyStore, auth);
  }
  return auth;
}

export function goalDepsFor(platform: Platform): GoalFlowDeps {
  const auth = accountFor(platform);
  return {
    auth,
    api: createGoalsApi(goalsApiBaseOf(platform), () => auth.getAccessToken(), {
      http: platform.http,
    }),
    kv: platform.kvStore,
    dialogs: platform.dialogs,
  };
}
