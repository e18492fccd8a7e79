import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import type { ConnectionConfig } from '@/foundation/settings/config';
import type { AppInfo } from '@/platform/appInfo/types';
import type { AppUpdate } from '@/platform/appUpdate/types';
import type { HttpClient } from '@/platform/http/types';

import { downloadAndInstallApk } from './downloadAndInstallApk';
import { fetchApkRelease } from './fetchApkRelease';
import { resolveInstalledVersion } from './releaseManifest';
import { UpdateController, type InstallOutcome, type UpdateState } from './updateController';
import { apkDownloadUrl } from './updateOrigins';

export type UpdateServices = {
  http: HttpClient;
  appUpdate: AppUpdate;
  appInfo: AppInfo;
  canonicalOrigin?: string;
};

export type ApkUpdate = UpdateState & {
  downloadUrl: string;
  dismiss(): void;
  install(): Promise<InstallOutcome>;
};

export function useApkUpdate(
  config: Pick<ConnectionConfig, 'base'>,
  enabled: boolean,
  services: UpdateServices,
): ApkUpdate {
  const { base } = config;
  const { http, appUpdate, appInfo, canonicalOrigin } = services;

  const controller = useMemo(() => {
    const build = appUpdate.installedBuild();
    const target = { base };
    return new UpdateController({
      installed: resolveInstalledVersion({
        applicationVersion: build.applicationVersion,
        buildNumber: build.buildNumber,
        configVersion: appInfo.version,
        configVersionCode: appInfo.buildNumber,
      }),
      fetchRelease: (signal) =>
        enabled
          ? fetchApkRelease(http, target, undefined, { canonicalOrigin, signal })
          : Promise.resolve(null),
      install: (release, onProgress) =>
        downloadAndInstallApk(release, target, onProgress, {
          files: appUpdate.files,
          installer: appUpdate.installer,
          canonicalOrigin,
        }),
    });
  }, [base, enabled, http, appUpdate, appInfo, canonicalOrigin]);

  useEffect(() => {
    void controller.refresh();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && enabled) void controller.foreground();
    });
    return () => {
      subscription.remove();
      controller.dispose();
    };
  }, [controller, enabled]);

  const state = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.snapshot,
    () => controller.snapshot,
  );
  return {
    ...state,
    downloadUrl: apkDownloadUrl({ base }),
    dismiss: () => controller.dismiss(),
    install: () => controller.install(),
  };
}
