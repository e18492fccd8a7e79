import { createHash } from 'node:crypto';

import {
  DownloadFailure,
  InstallerFailure,
  type DownloadOptions,
  type PackageInstaller,
  type UpdateFiles,
} from './apkInstall';

export type FakeDownload = {
  /** Bytes the server sends. */
  bytes: Uint8Array;
  /** The size the server reports; 0 when none. */
  reported?: number;
  /** Where the bytes finally came from; the requested address when absent. */
  finalUrl?: string;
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
      const answer = serve(url);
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
