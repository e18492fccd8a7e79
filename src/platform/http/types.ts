export type HttpRequest = {
  url: string;
  /** "GET" when absent. */
  method?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Cancels the request after this many ms; absent or 0 or less: no limit. */
  timeoutMs?: number;
  /** The caller's own cancellation. */
  signal?: AbortSignal;
  /** "no-store": never answered from a cache (without a request header a browser would preflight). */
  cache?: 'no-store';
  /** "text" (default): the body as text; "bytes": the raw bytes in `bytes`, `body` empty. */
  read?: 'text' | 'bytes';
  /** Reads at most this many bytes of the body; the rest is dropped and `tooLarge` set. */
  maxBytes?: number;
};

export type HttpResponse = {
  url: string;
  status: number;
  /** Status 200 to 299. */
  ok: boolean;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  /** The whole body as text; empty when it could not be read. */
  body: string;
  /** Present when `read` was "bytes" and the body could be read. */
  bytes?: Uint8Array;
  /** Why the body could not be read (the time-out firing mid-read included). */
  bodyError?: string;
  /** What cut the body off, beside `bodyError`. */
  bodyErrorKind?: HttpFailureKind;
  /** The body was longer than `maxBytes`: `body`/`bytes` hold only its first `maxBytes`. */
  tooLarge?: boolean;
};

/** "timeout": our own timer fired; "aborted": the caller's signal or the platform cancelled; "network": anything else. */
export type HttpFailureKind = 'timeout' | 'aborted' | 'network';

export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  readonly kind: HttpFailureKind;
  readonly url: string;

  constructor(kind: HttpFailureKind, url: string, message: string) {
    super(message);
    this.kind = kind;
    this.url = url;
  }
}

/** True for our own failures that mean the call was cut off rather than unreachable. */
export function wasCutOff(error: unknown): boolean {
  return error instanceof HttpFailure && error.kind !== 'network';
}

export type HttpClient = {
  /** Resolves for every answer, 4xx and 5xx included; fails only with `HttpFailure`. */
  request(request: HttpRequest): Promise<HttpResponse>;
};
