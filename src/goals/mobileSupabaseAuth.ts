import { buildConfig } from '@/platform/buildConfig';
import { httpClient } from '@/platform/http';
import { keyStore } from '@/platform/keyStore';

import { createSupabaseAuth } from './supabaseAuth';

/** The production goals service; a build may name another one in its "goalsApiBase" entry. */
const DEFAULT_GOALS_API_BASE = 'https://metas.zuvo.ai';

export const KESTRIN_GOALS_API_BASE: string =
  buildConfig.text('goalsApiBase')?.trim() || DEFAULT_GOALS_API_BASE;

/** The app's one account sign-in, in the encrypted key store, configured by the build. */
export const mobileSupabaseAuth = createSupabaseAuth({
  url: buildConfig.text('supabaseUrl'),
  publishableKey: buildConfig.text('supabasePublishableKey'),
  storage: {
    getItem: (key) => keyStore.getItem(key),
    setItem: (key, value) => keyStore.setItem(key, value),
    removeItem: (key) => keyStore.deleteItem(key),
  },
  http: httpClient,
});
