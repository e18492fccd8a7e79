import { parseAbsoluteUrl } from '@/foundation/absoluteUrl';
import { DEFAULT_UPDATE_ORIGIN } from '@/foundation/buildSettings';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { normalizeBase } from '@/client/headers';
import { buildConfig } from '@/platform/buildConfig';

/** Where the maker publishes the app: the build's update site, else the default one. */
export const APK_CANONICAL_ORIGIN =
  parseAbsoluteUrl(buildConfig.text('updateOrigin')?.trim())?.origin ?? DEFAULT_UPDATE_ORIGIN;

export const APK_MANIFEST_PATH = '/instalar/version.json';
export const APK_PATH = '/instalar/Zuvo-AI.apk';

type BaseConfig = Pick<ConnectionConfig, 'base'>;

export function backendOrigin(config: BaseConfig): string {
  const base = normalizeBase(config.base);
  const parsed = parseAbsoluteUrl(base);
  if (parsed) return parsed.origin;
  const slash = base.lastIndexOf('/');
  return slash >= 0 ? base.slice(0, slash) : base;
}

export function apkAllowedOrigins(config: BaseConfig, canonical = APK_CANONICAL_ORIGIN): string[] {
  return [...new Set([backendOrigin(config), canonical])];
}

export function apkManifestCandidates(
  config: BaseConfig,
  canonical = APK_CANONICAL_ORIGIN,
): string[] {
  return apkAllowedOrigins(config, canonical).map((origin) => origin + APK_MANIFEST_PATH);
}

export function apkManifestUrl(config: BaseConfig): string {
  return backendOrigin(config) + APK_MANIFEST_PATH;
}

export function apkDownloadUrl(config: BaseConfig): string {
  return backendOrigin(config) + APK_PATH;
}

/** Whether an address is the APK at one of the allowed origins, at its one fixed path. */
export function isAllowedApkUrl(
  url: string,
  config: BaseConfig,
  canonical = APK_CANONICAL_ORIGIN,
): boolean {
  const parsed = parseAbsoluteUrl(url);
  if (!parsed || parsed.hasCredentials) return false;
  return apkAllowedOrigins(config, canonical).includes(parsed.origin) && parsed.path === APK_PATH;
}
