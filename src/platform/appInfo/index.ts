import Constants from 'expo-constants';

import type { AppInfo } from './types';

export type { AppInfo } from './types';

function textOrNull(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim()) return value.trim();
  return null;
}

const config = Constants.expoConfig;

export const appInfo: AppInfo = {
  version: textOrNull(config?.version),
  buildNumber: textOrNull(config?.android?.versionCode),
};
