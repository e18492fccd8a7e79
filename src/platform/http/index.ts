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
          if (request.read === 'bytes') {
            result.bytes = new Uint8Array(await response.arrayBuffer());
          } else {
            result.body = await response.text();
          }
        } catch (error) {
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
