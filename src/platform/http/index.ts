import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from './types';

export type { HttpClient, HttpFailureKind, HttpRequest, HttpResponse } from './types';
export { HttpFailure, wasCutOff } from './types';

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    // Node's fetch says only "fetch failed"; the reason (ECONNREFUSED, ENOTFOUND…) sits in the cause.
    const causeText = cause instanceof Error && cause.message ? cause.message : '';
    if (causeText && !error.message.includes(causeText)) return `${error.message} (${causeText})`;
    return error.message || error.name || 'erro desconhecido';
  }
  return typeof error === 'string' && error ? error : 'erro desconhecido';
}

/** The reason our own timer aborts with, told apart from the caller's cancellation by identity. */
class TimeoutReason {
  constructor(readonly timeoutMs: number) {}
}

function headerRecord(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers?.forEach?.((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

function utf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder().decode(bytes);
  // Without a decoder percent-decoding reads UTF-8 just as well.
  let escaped = '';
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  try {
    return decodeURIComponent(escaped);
  } catch {
    return String.fromCharCode(...bytes);
  }
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    const room = Math.min(chunk.length, length - at);
    out.set(chunk.subarray(0, room), at);
    at += room;
    if (at >= length) break;
  }
  return out;
}

type ReadBody = { text: string; bytes?: Uint8Array; tooLarge: boolean };

/**
 * Reads the body, never keeping more than `maxBytes`: a stated length above it is refused before
 * reading, a stream is cancelled once it passes it. Runtimes without body streams read it whole
 * and keep its first `maxBytes`.
 */
async function readBody(
  response: Response,
  mode: 'text' | 'bytes',
  maxBytes: number | undefined,
  cancel: () => void,
): Promise<ReadBody> {
  const limit = maxBytes !== undefined && maxBytes >= 0 ? maxBytes : undefined;
  const reader = limit === undefined ? undefined : response.body?.getReader?.();
  if (limit !== undefined) {
    const stated = Number(response.headers?.get?.('content-length') || Number.NaN);
    if (Number.isFinite(stated) && stated > limit) {
      cancel();
      return {
        text: '',
        ...(mode === 'bytes' ? { bytes: new Uint8Array(0) } : {}),
        tooLarge: true,
      };
    }
  }
  if (!reader) {
    if (mode === 'bytes') {
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (limit !== undefined && bytes.length > limit)
        return { text: '', bytes: bytes.slice(0, limit), tooLarge: true };
      return { text: '', bytes, tooLarge: false };
    }
    const text = await response.text();
    if (limit !== undefined && text.length > limit / 3) {
      const bytes = new TextEncoder().encode(text);
      if (bytes.length > limit) return { text: utf8(bytes.subarray(0, limit)), tooLarge: true };
    }
    return { text, tooLarge: false };
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  let tooLarge = false;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    if (limit !== undefined && received > limit) {
      tooLarge = true;
      reader.cancel().catch(() => undefined);
      break;
    }
  }
  const bytes = joined(chunks, Math.min(received, limit ?? received));
  return mode === 'bytes' ? { text: '', bytes, tooLarge } : { text: utf8(bytes), tooLarge };
}

/** An HTTP client over fetch; one AbortController per request joins our timer and the caller's signal. */
export function createFetchHttpClient(fetchImpl?: FetchLike): HttpClient {
  return {
    async request(request: HttpRequest): Promise<HttpResponse> {
      const doFetch: FetchLike | undefined = fetchImpl ?? globalThis.fetch?.bind(globalThis);
      const { url } = request;
      if (!doFetch) throw new HttpFailure('network', url, 'fetch indisponível neste ambiente');

      const controller = new AbortController();
      const timeoutMs = request.timeoutMs ?? 0;
      const timeoutReason = new TimeoutReason(timeoutMs);
      const timedOut = () => controller.signal.reason === timeoutReason;
      const timer =
        timeoutMs > 0 ? setTimeout(() => controller.abort(timeoutReason), timeoutMs) : undefined;
      const outer = request.signal;
      const onOuterAbort = () => controller.abort(outer?.reason);
      if (outer?.aborted) controller.abort(outer.reason);
      else outer?.addEventListener('abort', onOuterAbort);

      try {
        let response: Response;
        try {
          response = await doFetch(url, {
            method: request.method ?? 'GET',
            headers: request.headers,
            body: request.body as BodyInit | undefined,
            signal: controller.signal,
            ...(request.cache ? { cache: request.cache } : {}),
          });
        } catch (error) {
          if (timedOut())
            throw new HttpFailure('timeout', url, `tempo esgotado após ${timeoutMs} ms`);
          if (controller.signal.aborted) throw new HttpFailure('aborted', url, errorText(error));
          throw new HttpFailure('network', url, errorText(error));
        }

        if (!Number.isInteger(response.status) || response.status < 100 || response.status > 599) {
          throw new HttpFailure(
            'network',
            url,
            `resposta HTTP inválida (status ${String(response.status)})`,
          );
        }
        const result: HttpResponse = {
          url,
          status: response.status,
          ok: response.status >= 200 && response.status <= 299,
          headers: headerRecord(response),
          body: '',
        };
        // The body is read under the same timer; a failed or cancelled read leaves it empty.
        try {
          const read = await readBody(response, request.read ?? 'text', request.maxBytes, () =>
            controller.abort(),
          );
          if (read.tooLarge) result.tooLarge = true;
          if (request.read === 'bytes') result.bytes = read.bytes;
          else result.body = read.text;
        } catch (error) {
          result.bodyErrorKind = timedOut()
            ? 'timeout'
            : controller.signal.aborted
              ? 'aborted'
              : 'network';
          result.bodyError = timedOut() ? `tempo esgotado após ${timeoutMs} ms` : errorText(error);
        }
        return result;
      } finally {
        if (timer !== undefined) clearTimeout(timer);
        outer?.removeEventListener('abort', onOuterAbort);
      }
    },
  };
}

export const httpClient: HttpClient = createFetchHttpClient();
