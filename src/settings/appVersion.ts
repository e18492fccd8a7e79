import type { AppInfo } from '@/platform/appInfo/types';

export const FALLBACK_APP_VERSION = '1.0.0';

/** The build's version name, or 1.0.0 for a build that carries none. */
export function appVersionName(info: AppInfo): string {
  return info.version?.trim() || FALLBACK_APP_VERSION;
}
