import { t, type StringKey } from '@/foundation/i18n';
import type { ConnectionConfig } from '@/foundation/settings/config';

import {
  DownloadFailure,
  InstallerFailure,
  type PackageInstaller,
  type UpdateFiles,
} from '@/platform/appUpdate/types';
import { readReleaseManifest, type ReleaseManifest } from './releaseManifest';
import { UserFacingUpdateError } from './updateError';
import { isAllowedApkUrl } from './updateOrigins';

/** What the installation reports while it runs. */
export type UpdateProgress = {
  phase: 'download' | 'verify' | 'install';
  received: number;
  total: number;
  percent: number;
};

export const DOWNLOAD_TIMEOUT_MS = 600_000;
export const APK_CACHE_FILE = 'zuvo-ai-update.apk';
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

const MESSAGE_KEYS = {
  invalidManifest: 'update.msg.invalidManifest',
  foreignUrl: 'update.msg.foreignUrl',
  timeout: 'update.msg.timeout',
  sizeMismatch: 'update.msg.sizeMismatch',
  digestMismatch: 'update.msg.digestMismatch',
  installPermission: 'update.msg.installPermission',
} as const satisfies Record<string, StringKey>;

/** The update's own failures, each read in the language current when it happens. */
export const UPDATE_MESSAGES: Readonly<Record<keyof typeof MESSAGE_KEYS, string>> =
  Object.defineProperties(
    {} as Record<keyof typeof MESSAGE_KEYS, string>,
    Object.fromEntries(
      Object.entries(MESSAGE_KEYS).map(([name, key]) => [
        name,
        { enumerable: true, get: () => t(key) },
      ]),
    ),
  );

export type InstallDependencies = {
  files: UpdateFiles;
  installer: PackageInstaller;
  canonicalOrigin?: string;
  timeoutMs?: number;
};

function percentOf(received: number, total: number): number {
  return total > 0 ? Math.min(100, Math.round((received / total) * 100)) : 0;
}

/**
 * Downloads the release into the cache, checks its size and digest, and opens the installer on
 * that very file. Nothing that failed a check is ever handed to the system.
 */
export async function downloadAndInstallApk(
  candidate: ReleaseManifest,
  config: Pick<ConnectionConfig, 'base'>,
  onProgress: (progress: UpdateProgress) => void,
  deps: InstallDependencies,
): Promise<void> {
  const { files, installer } = deps;
  const target = files.cacheDirectory + APK_CACHE_FILE;
  // An earlier download never survives into this attempt, whatever its outcome.
  await files.deleteFile(target);
  const release = readReleaseManifest(candidate);
  if (!release) throw new UserFacingUpdateError(UPDATE_MESSAGES.invalidManifest);
  if (!isAllowedApkUrl(release.url, config, deps.canonicalOrigin)) {
    throw new UserFacingUpdateError(UPDATE_MESSAGES.foreignUrl);
  }

  const discard = async (error: Error): Promise<never> => {
    await files.deleteFile(target).catch(() => undefined);
    throw error;
  };

  let finalUrl: string;
  try {
    const result = await files.download(release.url, target, {
      timeoutMs: deps.timeoutMs ?? DOWNLOAD_TIMEOUT_MS,
      maxBytes: release.bytes,
      onProgress(received, reported) {
        const total = reported > 0 ? reported : release.bytes;
        onProgress({ phase: 'download', received, total, percent: percentOf(received, total) });
      },
      acceptRedirect: (url) => isAllowedApkUrl(url, config, deps.canonicalOrigin),
    });
    finalUrl = result.finalUrl;
  } catch (error) {
    if (error instanceof DownloadFailure && error.kind === 'timeout') {
      return discard(new UserFacingUpdateError(UPDATE_MESSAGES.timeout));
    }
    if (error instanceof DownloadFailure && error.kind === 'redirect') {
      return discard(new UserFacingUpdateError(UPDATE_MESSAGES.foreignUrl));
    }
    if (error instanceof DownloadFailure && error.kind === 'too-large') {
      return discard(new UserFacingUpdateError(UPDATE_MESSAGES.sizeMismatch));
    }
    return discard(error instanceof Error ? error : new Error(String(error)));
  }
  // A redirect may not carry the download somewhere the address check would refuse.
  if (!isAllowedApkUrl(finalUrl, config, deps.canonicalOrigin)) {
    return discard(new UserFacingUpdateError(UPDATE_MESSAGES.foreignUrl));
  }

  onProgress({ phase: 'verify', received: release.bytes, total: release.bytes, percent: 100 });
  const size = await files.size(target).catch(() => null);
  if (size !== release.bytes)
    return discard(new UserFacingUpdateError(UPDATE_MESSAGES.sizeMismatch));
  let digest: string;
  try {
    digest = await files.sha256(target);
  } catch (error) {
    return discard(error instanceof Error ? error : new Error(String(error)));
  }
  if (digest.toLowerCase() !== release.sha256.toLowerCase()) {
    return discard(new UserFacingUpdateError(UPDATE_MESSAGES.digestMismatch));
  }

  onProgress({ phase: 'install', received: release.bytes, total: release.bytes, percent: 100 });
  try {
    await installer.install(target, APK_MIME_TYPE);
  } catch (error) {
    // Never fall back to opening the release address: that would install bytes nobody checked.
    if (error instanceof InstallerFailure && error.kind === 'permission') {
      await installer.openInstallPermissionSettings().catch(() => undefined);
      throw new UserFacingUpdateError(UPDATE_MESSAGES.installPermission);
    }
    throw error instanceof Error ? error : new Error(String(error));
  }
}
