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
  incomplete?: boolean;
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

// The Portuguese sentence of each reason, kept on the failure for logs.
export const UPDATE_TEXTS = {
  noModule:
    'Esta instalação do Zuvo AI não consegue atualizar-se sozinha: descarregue o APK novo no navegador.',
  timeout: 'Tempo esgotado.',
  tooLarge: 'O APK é maior do que o anunciado.',
  incomplete: 'A ligação caiu a meio do download.',
  redirectInsecure: 'O servidor redirecionou o download para um endereço sem HTTPS.',
  redirectRefused: 'O servidor redirecionou o download para outro endereço.',
  redirectNowhere: 'O servidor redirecionou o download sem dizer para onde.',
  tooManyRedirects: 'Redirecionamentos demais ao descarregar o APK.',
  status: (status: number) => `O servidor respondeu ${status} ao descarregar o APK.`,
  network: 'Não foi possível ligar ao servidor do APK. Verifique a ligação.',
  certificate:
    'O certificado do servidor do APK não é de confiança neste telemóvel. Instale a autoridade de certificação do servidor nas definições do Android.',
  write: 'Não foi possível gravar o APK: verifique o espaço livre no telemóvel.',
  address: 'O endereço do APK não é válido.',
  failed: 'Falha ao descarregar o APK.',
  unreadable: 'Não foi possível ler o APK descarregado para o verificar.',
  installPermission: 'Sem permissão para instalar apps desconhecidas.',
  installerFailed: 'Não foi possível abrir o instalador do Android.',
} as const;

// The module's error codes, each with the reason the user is told.
const NATIVE_ERRORS: Record<string, 'network' | 'certificate' | 'write' | 'address'> = {
  ERR_UPDATE_NETWORK: 'network',
  ERR_UPDATE_TLS: 'certificate',
  ERR_UPDATE_WRITE: 'write',
  ERR_UPDATE_ADDRESS: 'address',
};

let native: NativeUpdate | null = null;
/** The app's own native module, or null in a build that lacks it. */
function nativeUpdate(): NativeUpdate | null {
  if (native) return native;
  try {
    native = requireNativeModule<NativeUpdate>('ZuvoUpdate');
  } catch {
    return null;
  }
  return native;
}

function nativeFailure(error: unknown): DownloadFailure {
  const code = (error as { code?: unknown } | null)?.code;
  const reason = (typeof code === 'string' && NATIVE_ERRORS[code]) || 'failed';
  return new DownloadFailure('failed', UPDATE_TEXTS[reason], reason);
}

let downloads = 0;

async function download(url: string, destination: string, options: DownloadOptions) {
  const update = nativeUpdate();
  if (!update) throw new DownloadFailure('failed', UPDATE_TEXTS.noModule, 'noModule');
  const id = String(++downloads);
  const deadline = Date.now() + options.timeoutMs;
  const subscription = update.addListener('onDownloadProgress', (event) => {
    if (event.id === id) options.onProgress(event.received, event.total > 0 ? event.total : 0);
  });
  try {
    let current = url;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      const remaining = deadline - Date.now();
      if (remaining <= 0) throw new DownloadFailure('timeout', UPDATE_TEXTS.timeout, 'timeout');
      const result = await update
        .downloadOnce(id, current, destination, remaining, options.maxBytes)
        .catch((error: unknown) => {
          throw nativeFailure(error);
        });
      if (result.timedOut) throw new DownloadFailure('timeout', UPDATE_TEXTS.timeout, 'timeout');
      if (result.tooLarge) throw new DownloadFailure('too-large', UPDATE_TEXTS.tooLarge, 'tooLarge');
      if (result.incomplete) throw new DownloadFailure('failed', UPDATE_TEXTS.incomplete, 'incomplete');
      const status = result.status ?? 0;
      if (status >= 300 && status < 400) {
        current = nextHop(current, result.location, options);
        continue;
      }
      if (status < 200 || status > 299) {
        throw new DownloadFailure('failed', UPDATE_TEXTS.status(status), 'status', status);
      }
      return { finalUrl: current };
    }
    throw new DownloadFailure('failed', UPDATE_TEXTS.tooManyRedirects, 'tooManyRedirects');
  } finally {
    subscription.remove();
  }
}

// The module gives the Location already made absolute; whether to go there is decided here.
function nextHop(from: string, location: string | null | undefined, options: DownloadOptions) {
  if (!location) throw new DownloadFailure('redirect', UPDATE_TEXTS.redirectNowhere, 'redirectNowhere');
  if (from.startsWith('https:') && !/^https:/i.test(location)) {
    throw new DownloadFailure('redirect', UPDATE_TEXTS.redirectInsecure, 'redirectInsecure');
  }
  if (!options.acceptRedirect(location)) {
    throw new DownloadFailure('redirect', UPDATE_TEXTS.redirectRefused, 'redirectRefused');
  }
  return location;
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
  async sha256(uri) {
    const update = nativeUpdate();
    if (!update) throw new DownloadFailure('failed', UPDATE_TEXTS.noModule, 'noModule');
    return update.sha256File(uri).catch(() => {
      throw new DownloadFailure('failed', UPDATE_TEXTS.unreadable, 'unreadable');
    });
  },
};

function canInstall(): boolean {
  const update = nativeUpdate();
  if (!update) throw new InstallerFailure('failed', UPDATE_TEXTS.noModule, 'noModule');
  try {
    return update.canRequestPackageInstalls();
  } catch {
    throw new InstallerFailure('failed', UPDATE_TEXTS.installerFailed, 'installerFailed');
  }
}

export const appUpdate: AppUpdate = {
  files,
  installer: {
    async install(fileUri, mimeType) {
      if (!canInstall()) {
        throw new InstallerFailure('permission', UPDATE_TEXTS.installPermission, 'installPermission');
      }
      const contentUri = await getContentUriAsync(fileUri).catch(() => {
        throw new InstallerFailure('failed', UPDATE_TEXTS.installerFailed, 'installerFailed');
      });
      const launch = IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      }).then(
        () => undefined,
        () => {
          throw new InstallerFailure('failed', UPDATE_TEXTS.installerFailed, 'installerFailed');
        },
      );
      // A failure that comes after the installer has opened is not this call's to report.
      launch.catch(() => undefined);
      let settle: ReturnType<typeof setTimeout> | undefined;
      const settled = new Promise<void>((resolve) => {
        settle = setTimeout(resolve, LAUNCH_SETTLE_MS);
      });
      try {
        await Promise.race([launch, settled]);
      } finally {
        clearTimeout(settle);
      }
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
