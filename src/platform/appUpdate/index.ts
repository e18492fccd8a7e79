import * as Application from 'expo-application';
import { File, Paths } from 'expo-file-system';
import { getContentUriAsync } from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import { requireNativeModule } from 'expo-modules-core';

import {
  DownloadFailure,
  InstallerFailure,
  type AppUpdate,
  type DownloadOptions,
  type UpdateFiles,
} from './types';

export * from './types';

type HopResult = {
  status?: number;
  location?: string | null;
  timedOut?: boolean;
  tooLarge?: boolean;
};

type ProgressEvent = { id: string; received: number; total: number };

type NativeUpdate = {
  sha256File(uri: string): Promise<string>;
  canRequestPackageInstalls(): boolean;
  downloadOnce(
    id: string,
    url: string,
    fileUri: string,
    timeoutMs: number,
    maxBytes: number,
  ): Promise<HopResult>;
  addListener(
    event: 'onDownloadProgress',
    listener: (event: ProgressEvent) => void,
  ): {
    remove(): void;
  };
};

const MAX_REDIRECTS = 5;
const FLAG_GRANT_READ_URI_PERMISSION = 1;
// The installer's activity only returns when the user leaves it; a launch that has not failed
// by then has opened.
const LAUNCH_SETTLE_MS = 1500;

let native: NativeUpdate | null = null;
const nativeUpdate = (): NativeUpdate =>
  (native ??= requireNativeModule<NativeUpdate>('ZuvoUpdate'));

let downloads = 0;

async function download(url: string, destination: string, options: DownloadOptions) {
  const update = nativeUpdate();
  const id = String(++downloads);
  const deadline = Date.now() + options.timeoutMs;
  const subscription = update.addListener('onDownloadProgress', (event) => {
    if (event.id === id) options.onProgress(event.received, event.total > 0 ? event.total : 0);
  });
  try {
    let current = url;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      const remaining = deadline - Date.now();
      if (remaining <= 0) throw new DownloadFailure('timeout', 'Tempo esgotado.');
      const result = await update
        .downloadOnce(id, current, destination, remaining, options.maxBytes)
        .catch((error: unknown) => {
          const detail = error instanceof Error ? error.message : String(error);
          throw new DownloadFailure('failed', `Falha ao descarregar o APK: ${detail}`);
        });
      if (result.timedOut) throw new DownloadFailure('timeout', 'Tempo esgotado.');
      if (result.tooLarge)
        throw new DownloadFailure('too-large', 'O APK é maior do que o anunciado.');
      const status = result.status ?? 0;
      if (status >= 300 && status < 400) {
        if (!result.location || !options.acceptRedirect(result.location)) {
          throw new DownloadFailure('redirect', 'Redirecionamento recusado.');
        }
        current = result.location;
        continue;
      }
      if (status < 200 || status > 299) {
        throw new DownloadFailure('failed', `O servidor respondeu ${status} ao descarregar o APK.`);
      }
      return { finalUrl: current };
    }
    throw new DownloadFailure('failed', 'Redirecionamentos demais ao descarregar o APK.');
  } finally {
    subscription.remove();
  }
}

const files: UpdateFiles = {
  get cacheDirectory() {
    const uri = Paths.cache.uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  },
  async deleteFile(uri) {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
  async size(uri) {
    const info = new File(uri).info();
    return info.exists && typeof info.size === 'number' ? info.size : null;
  },
  download,
  sha256: (uri) => nativeUpdate().sha256File(uri),
};

export const appUpdate: AppUpdate = {
  files,
  installer: {
    async install(fileUri, mimeType) {
      if (!nativeUpdate().canRequestPackageInstalls()) {
        throw new InstallerFailure('permission', 'Sem permissão para instalar apps desconhecidas.');
      }
      const contentUri = await getContentUriAsync(fileUri);
      const launch = IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      }).then(
        () => undefined,
        () => {
          throw new InstallerFailure('failed', 'Não foi possível abrir o instalador do Android.');
        },
      );
      await Promise.race([launch, new Promise((resolve) => setTimeout(resolve, LAUNCH_SETTLE_MS))]);
    },
    async openInstallPermissionSettings() {
      await IntentLauncher.startActivityAsync(
        IntentLauncher.ActivityAction.MANAGE_UNKNOWN_APP_SOURCES,
        { data: `package:${Application.applicationId ?? 'ai.zuvo.app'}` },
      );
    },
  },
  installedBuild: () => ({
    applicationVersion: Application.nativeApplicationVersion,
    buildNumber: Application.nativeBuildVersion,
  }),
};
