// Node-only update files (tests, benches): downloads with node:https into a temp folder and a
// streamed SHA-256, the same contract the phone's native module keeps. The app never imports it.
import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream, mkdtempSync, statSync, rmSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { DownloadFailure, type DownloadOptions, type UpdateFiles } from './types';

const MAX_REDIRECTS = 5;

function pathOf(uri: string): string {
  return fileURLToPath(uri);
}

export function sha256OfFile(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha256');
    createReadStream(path, { highWaterMark: 256 * 1024 })
      .on('data', (chunk) => hash.update(chunk))
      .on('error', reject)
      .on('end', () => resolve(hash.digest('hex')));
  });
}

function get(url: string, ca: string | undefined, signal: AbortSignal): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const send = url.startsWith('https:') ? httpsRequest : httpRequest;
    const outgoing = send(url, { ca, signal, headers: { 'Cache-Control': 'no-cache' } }, resolve);
    outgoing.on('error', reject);
    outgoing.end();
  });
}

export function createNodeUpdateFiles(options: { ca?: string; dir?: string } = {}) {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'zuvo-update-'));
  const files: UpdateFiles & { dispose(): void } = {
    cacheDirectory: `${pathToFileURL(dir).href}/`,
    async deleteFile(uri) {
      rmSync(pathOf(uri), { force: true });
    },
    async size(uri) {
      try {
        return statSync(pathOf(uri)).size;
      } catch {
        return null;
      }
    },
    async download(url: string, destination: string, opts: DownloadOptions) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), opts.timeoutMs);
      try {
        let current = url;
        for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
          const res = await get(current, options.ca, controller.signal);
          const status = res.statusCode ?? 0;
          if (status >= 300 && status < 400) {
            res.resume();
            const location = res.headers.location;
            const next = location ? new URL(location, current).href : '';
            if (!next || !opts.acceptRedirect(next)) {
              throw new DownloadFailure('redirect', 'Redirecionamento recusado.');
            }
            current = next;
            continue;
          }
          if (status < 200 || status > 299) {
            res.resume();
            throw new DownloadFailure(
              'failed',
              `O servidor respondeu ${status} ao descarregar o APK.`,
            );
          }
          const reported = Number(res.headers['content-length']) || 0;
          await new Promise<void>((resolve, reject) => {
            const out = createWriteStream(pathOf(destination));
            let received = 0;
            res.on('data', (chunk: Buffer) => {
              received += chunk.length;
              if (received > opts.maxBytes) {
                res.destroy();
                out.destroy();
                reject(new DownloadFailure('too-large', 'O APK é maior do que o anunciado.'));
                return;
              }
              out.write(chunk);
              opts.onProgress(received, reported);
            });
            res.on('aborted', () =>
              reject(new DownloadFailure('failed', 'A ligação caiu a meio do download.')),
            );
            res.on('error', (error) => reject(error));
            res.on('end', () => out.end(() => resolve()));
          });
          return { finalUrl: current };
        }
        throw new DownloadFailure('failed', 'Redirecionamentos demais ao descarregar o APK.');
      } catch (error) {
        if (controller.signal.aborted) throw new DownloadFailure('timeout', 'Tempo esgotado.');
        if (error instanceof DownloadFailure) throw error;
        const detail = error instanceof Error ? error.message : String(error);
        throw new DownloadFailure('failed', `Falha ao descarregar o APK: ${detail}`);
      } finally {
        clearTimeout(timer);
      }
    },
    sha256: (uri) => sha256OfFile(pathOf(uri)),
    dispose: () => rmSync(dir, { recursive: true, force: true }),
  };
  return files;
}
