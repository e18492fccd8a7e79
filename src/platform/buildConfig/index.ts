import Constants from 'expo-constants';

import type { BuildConfig } from './types';

export type { BuildConfig } from './types';

function extra(): Record<string, unknown> {
  const value: unknown = Constants.expoConfig?.extra;
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

export const buildConfig: BuildConfig = {
  text(name) {
    const value = extra()[name];
    return typeof value === 'string' ? value : undefined;
  },
};
