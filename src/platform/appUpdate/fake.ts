import { createHash } from 'node:crypto';

import {
  DownloadFailure,
  InstallerFailure,
  type AppUpdate,
  type DownloadOptions,
  type InstalledBuild,
  type PackageInstaller,
  type UpdateFiles,
} from './types';

export type FakeDownload = {
  /** Bytes the server sends. */
  bytes: Uint8Array;
  /** The size the server reports; 0 when none. */
  reported?: number;
  /** Where the bytes finally came from; the requested address when absent. */
  finalUrl?: string;
  /** A redirect offered before any byte; refused ones end the download. */
  redirectTo?: string;
  fail?: DownloadFailure | Error;
};

async function hexDigest(bytes: Uint8Array): Promise<string> {
  return createHash('sha256').update(bytes).digest('hex');
}

/** In-memory cache directory and scripted downloads, for tests in Node. */
export function createFakeUpdateFiles(serve: (url: string) => FakeDownload) {
  const stored = new Map<string, Uint8Array>();
  const files: UpdateFiles & { stored: Map<string, Uint8Array>; downloads: string[] } = {
    cacheDirectory: 'file:///cache/',
    stored,
    downloads: [],
    async deleteFile(uri) {
      stored.delete(uri);
    },
    async size(uri) {
      return stored.get(uri)?.length ?? null;
    },
    async download(url: string, destination: string, options: DownloadOptions) {
      files.downloads.push(url);
      let answer = serve(url);
      if (answer.redirectTo) {
        if (!options.acceptRedirect(answer.redirectTo)) {
          throw new DownloadFailure('redirect', 'redirect refused');
        }
        answer = { ...serve(answer.redirectTo), finalUrl: answer.redirectTo };
      }
      const chunk = Math.max(1, Math.ceil(answer.bytes.length / 4));
      let received = 0;
      for (let at = 0; at < answer.bytes.length; at += chunk) {
        received = Math.min(answer.bytes.length, at + chunk);
        stored.set(destination, answer.bytes.slice(0, received));
        if (received > options.maxBytes) throw new DownloadFailure('too-large', 'too large');
        options.onProgress(received, answer.reported ?? 0);
        if (answer.fail && received >= answer.bytes.length / 2) throw answer.fail;
      }
      return { finalUrl: answer.finalUrl ?? url };
    },
    async sha256(uri) {
      const bytes = stored.get(uri);
      if (!bytes) throw new Error('Arquivo não encontrado.');
      return hexDigest(bytes);
    },
  };
  return files;
}

export function createFakeInstaller(failure?: InstallerFailure | Error) {
  const installer: PackageInstaller & { opened: string[]; settingsOpened: number } = {
    opened: [],
    settingsOpened: 0,
    async install(uri) {
      if (failure) throw failure;
      installer.opened.push(uri);
    },
    async openInstallPermissionSettings() {
      installer.settingsOpened++;
    },
  };
  return installer;
}

export { hexDigest };

export function createFakeAppUpdate(
  serve: (url: string) => FakeDownload,
  options: { installed?: InstalledBuild; installerFailure?: InstallerFailure | Error } = {},
): AppUpdate & {
  files: ReturnType<typeof createFakeUpdateFiles>;
  installer: ReturnType<typeof createFakeInstaller>;
} {
  const installed = options.installed ?? { applicationVersion: null, buildNumber: null };
  return {
    files: createFakeUpdateFiles(serve),
    installer: createFakeInstaller(options.installerFailure),
    installedBuild: () => installed,
  };
}
