import Constants from 'expo-constants';

import type { BuildConfig } from './types';

export type { BuildConfig } from './types';

// EXPO_PUBLIC_* values are written into the bundle when it is built (and, unlike the app
// config, never come from a stale bundler cache); they win over the config's "extra" entries.
const PUBLIC_ENV: Record<string, string | undefined> = {
  supabaseUrl: process.env.EXPO_PUBLIC_ZUVO_SUPABASE_URL,
  supabasePublishableKey: process.env.EXPO_PUBLIC_ZUVO_SUPABASE_PUBLISHABLE_KEY,
  goalsApiBase: process.env.EXPO_PUBLIC_ZUVO_GOALS_API_BASE,
  updateOrigin: process.env.EXPO_PUBLIC_ZUVO_UPDATE_ORIGIN,
};

function extra(): Record<string, unknown> {
  const value: unknown = Constants.expoConfig?.extra;
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

export const buildConfig: BuildConfig = {
  text(name) {
    const fromEnv = PUBLIC_ENV[name];
    if (typeof fromEnv === 'string' && fromEnv) return fromEnv;
    const value = extra()[name];
    return typeof value === 'string' ? value : undefined;
  },
};
