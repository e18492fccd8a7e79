import { createFetchHttpClient } from './index';
import { HttpFailure } from './types';

type Init = RequestInit & { signal: AbortSignal };

function abortError(): Error {
  return Object.assign(new Error('This operation was aborted'), { name: 'AbortError' });
}

/** A fetch that answers only when `release` is called, and rejects like fetch when aborted. */
function controlledFetch() {
  const calls: { url: string; init: Init; release: (response: Response) => void }[] = [];
  const fetchImpl = (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init.signal as AbortSignal;
      if (signal.aborted) return reject(abortError());
      signal.addEventListener('abort', () => reject(abortError()));
      calls.push({ url, init: init as Init, release: resolve });
      return undefined;
    });
  return { calls, fetchImpl };
}

function response(
  status: number,
  body: string | (() => Promise<string>),
  headers: Record<string, string> = {},
) {
  const text = typeof body === 'function' ? body : async () => body;
  const encoder = new TextEncoder();
  return {
    status,
    headers: new Headers(headers),
    text,
    arrayBuffer: async () => encoder.encode(await text()).buffer,
  } as unknown as Response;
}

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpFailure))
    throw new Error(`expected HttpFailure, got ${String(error)}`);
  return error;
}

afterEach(() => jest.useRealTimers());

it('sends method, headers and body and reads status, headers and text', async () => {
  const fetchImpl = jest.fn(async () =>
    response(201, '{"ok":true}', { 'Content-Type': 'application/json' }),
  );
  const client = createFetchHttpClient(fetchImpl);
  const result = await client.request({
    url: 'https://x.test/api/a',
    method: 'POST',
    headers: { 'X-A': '1' },
    body: '{}',
    timeoutMs: 1000,
  });
  expect(result).toEqual({
    url: 'https://x.test/api/a',
    status: 201,
    ok: true,
    headers: { 'content-type': 'application/json' },
    body: '{"ok":true}',
  });
  expect(fetchImpl).toHaveBeenCalledWith(
    'https://x.test/api/a',
    expect.objectContaining({ method: 'POST', headers: { 'X-A': '1' }, body: '{}' }),
  );
});

it.each([
  [199, false],
  [200, true],
  [299, true],
  [300, false],
  [404, false],
])('status %d is ok=%p and never a failure', async (status, ok) => {
  const client = createFetchHttpClient(async () => response(status, 'x'));
  await expect(client.request({ url: 'u' })).resolves.toMatchObject({ status, ok, body: 'x' });
});

it.each([[undefined], [0], [42], [1000], [Number.NaN]])(
  'a response with status %p is a network failure',
  async (status) => {
    const client = createFetchHttpClient(
      async () => ({ status, headers: new Headers(), text: async () => '' }) as unknown as Response,
    );
    const failure = await failureOf(client.request({ url: 'u' }));
    expect(failure.kind).toBe('network');
    expect(failure.message).toMatch(/^resposta HTTP inválida/);
  },
);

it('reads bytes when asked', async () => {
  const client = createFetchHttpClient(async () => response(200, 'ID3'));
  const result = await client.request({ url: 'u', read: 'bytes' });
  expect(result.body).toBe('');
  expect(Array.from(result.bytes ?? [])).toEqual([0x49, 0x44, 0x33]);
});

it('cancels at its time-out and says so', async () => {
  jest.useFakeTimers();
  const { calls, fetchImpl } = controlledFetch();
  const client = createFetchHttpClient(fetchImpl);
  const pending = failureOf(client.request({ url: 'https://x.test/slow', timeoutMs: 5000 }));
  await jest.advanceTimersByTimeAsync(4999);
  expect(calls[0].init.signal.aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  const failure = await pending;
  expect(failure.kind).toBe('timeout');
  expect(failure.url).toBe('https://x.test/slow');
  expect(calls[0].init.signal.aborted).toBe(true);
});

it('tells a caller abort from its own time-out', async () => {
  const { fetchImpl } = controlledFetch();
  const client = createFetchHttpClient(fetchImpl);
  const controller = new AbortController();
  const pending = failureOf(
    client.request({ url: 'u', timeoutMs: 60000, signal: controller.signal }),
  );
  controller.abort();
  expect((await pending).kind).toBe('aborted');

  const already = new AbortController();
  already.abort();
  expect((await failureOf(client.request({ url: 'u', signal: already.signal }))).kind).toBe(
    'aborted',
  );
});

it('a network failure carries the reason behind "fetch failed"', async () => {
  const error = new TypeError('fetch failed');
  (error as { cause?: unknown }).cause = new Error('connect ECONNREFUSED 127.0.0.1:9');
  const client = createFetchHttpClient(async () => {
    throw error;
  });
  const failure = await failureOf(client.request({ url: 'u', timeoutMs: 1000 }));
  expect(failure.kind).toBe('network');
  expect(failure.message).toBe('fetch failed (connect ECONNREFUSED 127.0.0.1:9)');
});

it('a body that fails to read, or is cut by the time-out, is empty', async () => {
  const broken = createFetchHttpClient(async () =>
    response(200, async () => {
      throw new TypeError('Body is unusable');
    }),
  );
  await expect(broken.request({ url: 'u' })).resolves.toMatchObject({
    status: 200,
    body: '',
    bodyError: 'Body is unusable',
    bodyErrorKind: 'network',
  });

  jest.useFakeTimers();
  const slowBody = createFetchHttpClient(async (_url, init) =>
    response(
      200,
      () =>
        new Promise<string>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(abortError())),
        ),
    ),
  );
  const pending = slowBody.request({ url: 'u', timeoutMs: 3000 });
  await jest.advanceTimersByTimeAsync(3000);
  await expect(pending).resolves.toMatchObject({
    status: 200,
    body: '',
    bodyError: 'tempo esgotado após 3000 ms',
    bodyErrorKind: 'timeout',
  });
});

it('clears its timer once answered', async () => {
  jest.useFakeTimers();
  const client = createFetchHttpClient(async () => response(200, 'ok'));
  await client.request({ url: 'u', timeoutMs: 10000 });
  expect(jest.getTimerCount()).toBe(0);
});
