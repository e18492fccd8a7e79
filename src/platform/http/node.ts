// Node-only HTTP client (tests and tools): node:https with an extra trusted authority, for the
// local stand-in services whose certificate no system store knows. The app never imports it.
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from './types';

export function createNodeHttpClient(options: { ca?: string } = {}): HttpClient {
  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      return new Promise<HttpResponse>((resolve, reject) => {
        const url = req.url;
        const https = url.toLowerCase().startsWith('https:');
        const send = https ? httpsRequest : httpRequest;
        let settled = false;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const finish = (fn: () => void) => {
          if (settled) return;
          settled = true;
          if (timer) clearTimeout(timer);
          req.signal?.removeEventListener('abort', onAbort);
          fn();
        };
        const outgoing = send(
          url,
          { method: req.method ?? 'GET', headers: req.headers, ca: options.ca },
          (res) => {
            const chunks: Buffer[] = [];
            let received = 0;
            let tooLarge = false;
            const limit = req.maxBytes ?? Number.POSITIVE_INFINITY;
            res.on('data', (chunk: Buffer) => {
              if (tooLarge) return;
              chunks.push(chunk);
              received += chunk.length;
              if (received > limit) {
                tooLarge = true;
                // Past the limit the rest is not read: the answer ends here.
                res.destroy();
                res.emit('end');
              }
            });
            res.on('error', (error) =>
              tooLarge
                ? undefined
                : finish(() => reject(new HttpFailure('network', req.url, error.message))),
            );
            res.on('end', () =>
              finish(() => {
                const status = res.statusCode ?? 0;
                const headers: Record<string, string> = {};
                for (const [name, value] of Object.entries(res.headers)) {
                  if (value !== undefined) headers[name.toLowerCase()] = String(value);
                }
                const all = Buffer.concat(chunks);
                const bytes = new Uint8Array(tooLarge ? all.subarray(0, limit) : all);
                const response: HttpResponse = {
                  url: req.url,
                  status,
                  ok: status >= 200 && status <= 299,
                  headers,
                  body: req.read === 'bytes' ? '' : Buffer.from(bytes).toString('utf8'),
                };
                if (req.read === 'bytes') response.bytes = bytes;
                if (tooLarge) response.tooLarge = true;
                resolve(response);
              }),
            );
          },
        );
        const onAbort = () => {
          outgoing.destroy();
          finish(() => reject(new HttpFailure('aborted', req.url, 'This operation was aborted')));
        };
        if (req.signal?.aborted) return onAbort();
        req.signal?.addEventListener('abort', onAbort);
        if ((req.timeoutMs ?? 0) > 0) {
          timer = setTimeout(() => {
            outgoing.destroy();
            finish(() =>
              reject(
                new HttpFailure('timeout', req.url, `tempo esgotado após ${req.timeoutMs} ms`),
              ),
            );
          }, req.timeoutMs);
        }
        outgoing.on('error', (error) =>
          finish(() => reject(new HttpFailure('network', req.url, error.message))),
        );
        if (req.body !== undefined) outgoing.write(req.body);
        outgoing.end();
        return undefined;
      });
    },
  };
}
