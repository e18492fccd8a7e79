// The maker's update site: a release manifest and the APK it describes, over real HTTPS, with
// the faults a phone meets in the field.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { LocalCertificate } from '../accounts/certificate';
import { createFaultRegistry, type FaultRegistry } from '../core/faults';
import { startScaffold } from '../core/scaffold';

export const MANIFEST_PATH = '/instalar/version.json';
export const APK_PATH = '/instalar/Zuvo-AI.apk';
export const REDIRECT_CHAIN_HOPS = 6;

/** What the manifest or the APK route does wrong. */
export type UpdateFault =
  | 'none'
  | 'wrong-size'
  | 'wrong-digest'
  | 'older'
  | 'equal'
  | 'foreign-origin'
  | 'foreign-path'
  | 'redirect-foreign'
  | 'redirect-same'
  | 'redirect-chain'
  | 'redirect-http'
  | 'longer-body'
  | 'stall'
  | 'break'
  | 'no-length'
  | 'invalid-digest-length'
  | 'invalid-bytes-zero'
  | 'invalid-bytes-negative'
  | 'invalid-user-in-url'
  | 'invalid-http-url'
  | 'invalid-code-as-text'
  | 'invalid-missing-version'
  | 'invalid-not-json'
  | 'invalid-html'
  | 'manifest-500';

/** One fault of the site; it holds until removed or cleared. */
export type UpdateFaultRule = { kind: UpdateFault; route?: string; times?: number };

export type UpdateSiteOptions = {
  certificate: LocalCertificate;
  port?: number;
  /** Size of the generated APK; random bytes made once per site. */
  apkBytes?: number;
  version?: string;
  versionCode?: number;
  /** The installed build's code, for the "older" and "equal" faults. */
  installedCode?: number;
  /** Sends the APK in 1 MB pieces this many ms apart, so progress can be watched. */
  chunkDelayMs?: number;
};

export type UpdateSite = {
  /** https://127.0.0.1:port */
  origin: string;
  /** The same server under another origin (localhost), for redirect and origin faults. */
  otherOrigin: string;
  port: number;
  apk: { bytes: number; sha256: string };
  /** Leaves only this fault ('none': none). */
  setFault(fault: UpdateFault): void;
  /** The site's faults, several at once (one for the manifest and one for the APK, say). */
  faults: FaultRegistry<UpdateFaultRule>;
  /** Publishes another build (same file). */
  setRelease(release: { version: string; versionCode: number }): void;
  /** Paths requested, oldest first. */
  requests(): string[];
  stop(): Promise<void>;
};

const MANIFEST_FAULTS = new Set<UpdateFault>([
  'wrong-size',
  'wrong-digest',
  'older',
  'equal',
  'foreign-origin',
  'foreign-path',
  'invalid-digest-length',
  'invalid-bytes-zero',
  'invalid-bytes-negative',
  'invalid-user-in-url',
  'invalid-http-url',
  'invalid-code-as-text',
  'invalid-missing-version',
]);

function isLoopbackOrigin(origin: string | undefined): origin is string {
  if (!origin) return false;
  return /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin);
}

export async function startUpdateSite(options: UpdateSiteOptions): Promise<UpdateSite> {
  const apk = randomBytes(options.apkBytes ?? 24 * 1024 * 1024);
  const sha256 = createHash('sha256').update(apk).digest('hex');
  let version = options.version ?? '1.1.0';
  let versionCode = options.versionCode ?? 2;
  const chunkDelayMs = options.chunkDelayMs ?? 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const installedCode = options.installedCode ?? 1;
  const faults = createFaultRegistry<UpdateFaultRule>();
  const has = (kind: UpdateFault) => faults.list().some((f) => f.kind === kind);
  // The first manifest fault decides how the manifest is wrong.
  const manifestFault = () =>
    faults
      .list()
      .map((f) => f.kind)
      .find((kind) => MANIFEST_FAULTS.has(kind)) ?? 'none';
  const seen: string[] = [];
  const stalled = new Set<ServerResponse>();
  let origin = '';
  let otherOrigin = '';

  const manifest = (): unknown => {
    const base = {
      version,
      versionCode,
      sha256,
      bytes: apk.length,
      url: origin + APK_PATH,
    };
    switch (manifestFault()) {
      case 'wrong-size':
        return { ...base, bytes: apk.length + 1 };
      case 'wrong-digest':
        return { ...base, sha256: createHash('sha256').update('outro').digest('hex') };
      case 'older':
        return { ...base, version: '0.9.0', versionCode: installedCode - 1 };
      case 'equal':
        return { ...base, versionCode: installedCode };
      case 'foreign-origin':
        return { ...base, url: otherOrigin + APK_PATH };
      case 'foreign-path':
        return { ...base, url: `${origin}/instalar/outro.apk` };
      case 'invalid-digest-length':
        return { ...base, sha256: sha256.slice(1) };
      case 'invalid-bytes-zero':
        return { ...base, bytes: 0 };
      case 'invalid-bytes-negative':
        return { ...base, bytes: -apk.length };
      case 'invalid-user-in-url':
        return { ...base, url: origin.replace('https://', 'https://ana@') + APK_PATH };
      case 'invalid-http-url':
        return { ...base, url: origin.replace('https://', 'http://') + APK_PATH };
      case 'invalid-code-as-text':
        return { ...base, versionCode: String(versionCode) };
      case 'invalid-missing-version':
        return { ...base, version: undefined };
      default:
        return base;
    }
  };

  const cors = (req: IncomingMessage, res: ServerResponse) => {
    const from = req.headers.origin;
    if (isLoopbackOrigin(from)) {
      res.setHeader('Access-Control-Allow-Origin', from);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Headers', 'cache-control, pragma, accept');
      res.setHeader('Access-Control-Expose-Headers', 'content-length');
    }
  };

  const serveApk = (res: ServerResponse, host: string) => {
    if (has('redirect-foreign') && host === origin) {
      res.writeHead(302, { Location: otherOrigin + APK_PATH }).end();
      return;
    }
    if (has('redirect-same') && host === origin && !res.req.url?.includes('hop=1')) {
      res.writeHead(302, { Location: `${APK_PATH}?hop=1` }).end();
      return;
    }
    if (has('redirect-chain') && host === origin) {
      // Six relative hops (?hop=1 … ?hop=6) before the file: more than a client should follow.
      const hop = Number(/[?&]hop=(\d+)/.exec(res.req.url ?? '')?.[1] ?? 0);
      if (hop < REDIRECT_CHAIN_HOPS) {
        res.writeHead(302, { Location: `${APK_PATH}?hop=${hop + 1}` }).end();
        return;
      }
    }
    if (has('redirect-http') && host === origin) {
      res.writeHead(301, { Location: origin.replace('https://', 'http://') + APK_PATH }).end();
      return;
    }
    if (has('longer-body')) {
      // No length announced, and more bytes than the manifest's size: only a cap stops it.
      res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive' });
      res.write(apk);
      res.end(apk.subarray(0, Math.min(apk.length, 1024 * 1024)));
      return;
    }
    const headers: Record<string, string | number> = {
      'Content-Type': 'application/vnd.android.package-archive',
      'Cache-Control': 'no-store',
    };
    if (!has('no-length')) headers['Content-Length'] = apk.length;
    res.writeHead(200, headers);
    const half = Math.floor(apk.length / 2);
    if (has('stall')) {
      res.write(apk.subarray(0, half));
      stalled.add(res);
      return;
    }
    if (has('break')) {
      res.write(apk.subarray(0, half), () => res.socket?.destroy());
      return;
    }
    if (chunkDelayMs <= 0) {
      res.end(apk);
      return;
    }
    const piece = 1024 * 1024;
    const send = (at: number) => {
      if (res.destroyed) return;
      if (at >= apk.length) {
        res.end();
        return;
      }
      res.write(apk.subarray(at, at + piece));
      const timer = setTimeout(() => {
        timers.delete(timer);
        send(at + piece);
      }, chunkDelayMs);
      timers.add(timer);
    };
    send(0);
  };

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0];
    const host = `https://${req.headers.host ?? ''}`;
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    seen.push(path);
    if (req.method !== 'GET') {
      res.writeHead(405, { Allow: 'GET' }).end();
      return;
    }
    if (path === MANIFEST_PATH) {
      if (has('manifest-500')) {
        res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"error":"indisponível"}');
      } else if (has('invalid-html')) {
        res
          .writeHead(200, { 'Content-Type': 'text/html' })
          .end('<html><body>Manutenção</body></html>');
      } else if (has('invalid-not-json')) {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"version": "1.1.0",');
      } else {
        res
          .writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' })
          .end(JSON.stringify(manifest()));
      }
      return;
    }
    if (path === APK_PATH || (path === '/instalar/outro.apk' && has('foreign-path'))) {
      serveApk(res, host);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"error":"não encontrado"}');
  };

  const scaffold = await startScaffold({
    port: options.port,
    tls: { key: options.certificate.key, cert: options.certificate.cert },
    onRequest,
  });
  const { port } = scaffold;
  origin = scaffold.origin;
  otherOrigin = `https://localhost:${port}`;

  return {
    origin,
    otherOrigin,
    port,
    apk: { bytes: apk.length, sha256 },
    faults,
    setFault(next) {
      faults.clear();
      if (next !== 'none') faults.add({ kind: next });
    },
    setRelease(release) {
      version = release.version;
      versionCode = release.versionCode;
    },
    requests: () => [...seen],
    async stop() {
      timers.forEach(clearTimeout);
      stalled.forEach((res) => res.destroy());
      await scaffold.close();
    },
  };
}
