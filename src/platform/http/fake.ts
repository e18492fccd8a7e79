import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from './types';

/** A scripted answer. `delayMs` and `hang` let the request's time-out or signal win. */
export type FakeHttpReply =
  | {
      status?: number;
      body?: string;
      bytes?: Uint8Array;
      headers?: Record<string, string>;
      delayMs?: number;
      /** The headers come at once; the body only after this many ms. */
      bodyDelayMs?: number;
      /** The body breaks off mid-read with this platform text. */
      cutBody?: string;
    }
  | { fail: 'network'; message?: string; delayMs?: number }
  | { hang: true };

export type FakeHttpMatch = string | RegExp | ((request: HttpRequest) => boolean);
export type FakeHttpHandler =
  FakeHttpReply | ((request: HttpRequest) => FakeHttpReply | Promise<FakeHttpReply>);

export type RecordedHttpRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
  timeoutMs?: number;
};

export type FakeHttpClient = HttpClient & {
  /** Every request received, oldest first. */
  readonly requests: RecordedHttpRequest[];
  /**
   * Answers requests that match (a text matches the URL's path with its query, or the whole URL).
   * The newest matching rule wins; `times` limits how often it applies.
   */
  on(match: FakeHttpMatch, handler: FakeHttpHandler, times?: number): void;
  /** Drops every rule and every recorded request. */
  reset(): void;
};

type Rule = { match: FakeHttpMatch; handler: FakeHttpHandler; left: number };

function pathOf(url: string): string {
  const found = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*(.*)$/i.exec(url);
  return found ? found[1] || '/' : url;
}

function matches(match: FakeHttpMatch, request: HttpRequest): boolean {
  if (typeof match === 'function') return match(request);
  if (match instanceof RegExp) return match.test(request.url);
  return match === request.url || match === pathOf(request.url);
}

/** Waits `ms`, failing early when the request's time-out or signal ends it. */
function waitUnlessCancelled(request: HttpRequest, ms: number | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const done = (failure?: HttpFailure) => {
      timers.forEach(clearTimeout);
      request.signal?.removeEventListener('abort', onAbort);
      if (failure) reject(failure);
      else resolve();
    };
    const onAbort = () =>
      done(new HttpFailure('aborted', request.url, 'This operation was aborted'));
    if (request.signal?.aborted) return onAbort();
    request.signal?.addEventListener('abort', onAbort);
    const limit = request.timeoutMs ?? 0;
    if (limit > 0 && (ms === undefined || ms >= limit)) {
      timers.push(
        setTimeout(
          () => done(new HttpFailure('timeout', request.url, `tempo esgotado após ${limit} ms`)),
          limit,
        ),
      );
    }
    if (ms !== undefined && (limit <= 0 || ms < limit)) timers.push(setTimeout(() => done(), ms));
    return undefined;
  });
}

export function createFakeHttpClient(): FakeHttpClient {
  let rules: Rule[] = [];
  const requests: RecordedHttpRequest[] = [];

  return {
    requests,
    on(match, handler, times = Number.POSITIVE_INFINITY) {
      rules.push({ match, handler, left: times });
    },
    reset() {
      rules = [];
      requests.length = 0;
    },
    async request(request: HttpRequest): Promise<HttpResponse> {
      requests.push({
        url: request.url,
        method: request.method ?? 'GET',
        headers: { ...request.headers },
        body: request.body,
        timeoutMs: request.timeoutMs,
      });
      const rule = [...rules].reverse().find((r) => r.left > 0 && matches(r.match, request));
      if (!rule) {
        throw new HttpFailure(
          'network',
          request.url,
          `sem resposta programada para ${pathOf(request.url)}`,
        );
      }
      rule.left -= 1;
      const reply = typeof rule.handler === 'function' ? await rule.handler(request) : rule.handler;

      if ('hang' in reply) {
        // Never answers: only the request's time-out or signal ends it.
        await waitUnlessCancelled(request, undefined);
        return new Promise<HttpResponse>(() => undefined);
      }
      if (reply.delayMs !== undefined && reply.delayMs > 0)
        await waitUnlessCancelled(request, reply.delayMs);
      else if (request.signal?.aborted)
        throw new HttpFailure('aborted', request.url, 'This operation was aborted');
      if ('fail' in reply)
        throw new HttpFailure('network', request.url, reply.message ?? 'Network request failed');

      const status = reply.status ?? 200;
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(reply.headers ?? {}))
        headers[name.toLowerCase()] = value;
      const response: HttpResponse = {
        url: request.url,
        status,
        ok: status >= 200 && status <= 299,
        headers,
        body: '',
      };
      try {
        if (reply.bodyDelayMs !== undefined) await waitUnlessCancelled(request, reply.bodyDelayMs);
      } catch (error) {
        const failure = error as HttpFailure;
        response.bodyErrorKind = failure.kind;
        response.bodyError = failure.message;
        return response;
      }
      if (reply.cutBody !== undefined) {
        response.bodyErrorKind = 'network';
        response.bodyError = reply.cutBody;
        return response;
      }
      let bytes = reply.bytes ?? new TextEncoder().encode(reply.body ?? '');
      const limit = request.maxBytes;
      if (limit !== undefined && limit >= 0 && bytes.length > limit) {
        bytes = bytes.slice(0, limit);
        response.tooLarge = true;
      }
      if (request.read === 'bytes') response.bytes = bytes;
      else response.body = response.tooLarge ? new TextDecoder().decode(bytes) : (reply.body ?? '');
      return response;
    },
  };
}

/** A JSON answer for `on`. */
export function jsonReply(value: unknown, status = 200): FakeHttpReply {
  return { status, body: JSON.stringify(value), headers: { 'Content-Type': 'application/json' } };
}
