import { DownloadFailure, type AppUpdate, type UpdateFiles } from './types';

export * from './types';

// Browsers have no cache directory: the downloaded file lives in memory for the page's life.
const MEMORY_CACHE = 'memory://update-cache/';
const stored = new Map<string, Blob>();

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

const files: UpdateFiles = {
  cacheDirectory: MEMORY_CACHE,
  async deleteFile(uri) {
    stored.delete(uri);
  },
  async size(uri) {
    return stored.get(uri)?.size ?? null;
  },
  async download(url, destination, options) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeoutMs);
    try {
      // The browser follows redirects itself; the final address is checked by the caller.
      const response = await fetch(url, { cache: 'no-store', signal: controller.signal });
      if (!response.ok) {
        throw new DownloadFailure(
          'failed',
          `O servidor respondeu ${response.status} ao descarregar o APK.`,
          'status',
          response.status,
        );
      }
      const reported = Number(response.headers.get('content-length')) || 0;
      const reader = response.body?.getReader();
      if (!reader) throw new DownloadFailure('failed', 'Resposta sem conteúdo.', 'failed');
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.length;
        if (received > options.maxBytes) {
          await reader.cancel();
          throw new DownloadFailure('too-large', 'O APK é maior do que o anunciado.', 'tooLarge');
        }
        chunks.push(value);
        options.onProgress(received, reported);
      }
      stored.set(
        destination,
        new Blob(chunks, { type: 'application/vnd.android.package-archive' }),
      );
      return { finalUrl: response.url || url };
    } catch (error) {
      if (error instanceof DownloadFailure) throw error;
      if (timedOut) throw new DownloadFailure('timeout', 'Tempo esgotado.', 'timeout');
      const detail = error instanceof Error ? error.message : String(error);
      throw new DownloadFailure('failed', `Falha ao descarregar o APK: ${detail}`, 'network');
    } finally {
      clearTimeout(timer);
    }
  },
  async sha256(uri) {
    const blob = stored.get(uri);
    if (!blob) throw new Error('O ficheiro descarregado desapareceu.');
    return hex(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer()));
  },
};

export const appUpdate: AppUpdate = {
  files,
  installer: {
    // A browser cannot install an APK: it offers the checked file as a download.
    savesFile: true,
    async install(fileUri) {
      const blob = stored.get(fileUri);
      if (!blob) throw new Error('O ficheiro descarregado desapareceu.');
      const href = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = href;
      link.download = 'Zuvo-AI.apk';
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
    },
    async openInstallPermissionSettings() {},
  },
  installedBuild: () => ({ applicationVersion: null, buildNumber: null }),
};
