import type { AppInfo } from './types';

export function createFakeAppInfo(info: Partial<AppInfo> = {}): AppInfo {
  return { version: info.version ?? null, buildNumber: info.buildNumber ?? null };
}
