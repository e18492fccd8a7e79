/*
 * Holds the shared HTTP exchange, and the clients tested here with it, to the same behaviour on
 * headers, time limits, broken bodies and body size. Each client is wrapped as a function that
 * takes just an HTTP client, so one table can drive them all against the same fake reply. The
 * exchange sorts a failure into a kind, and each client turns that into its own words, which is
 * why the expected texts differ from row to row. Where the reading of the body itself matters, the
 * platform client runs over a hand-made fetch instead of the fake.
 */
import { setLangOverride } from '@/foundation/i18n';
import { createGoalsApi } from '@/goals/goalsApi';
import { createSupabaseAuth } from '@/goals/supabaseAuth';
import { createFetchHttpClient } from '@/platform/http';
import { createFakeHttpClient, type FakeHttpReply } from '@/platform/http/fake';
import type { HttpClient } from '@/platform/http/types';
import { fetchApkRelease } from '@/settings/update/fetchApkRelease';
import { TEST_TOKEN as TOKEN } from '@/testing/testToken';
import { requestSpeech } from '@/voice/speech/speechRequest';
import { callApi } from '@/workspace/callApi';
import { callMarketplace } from '@/workspace/marketplace/marketplaceClient';
import { credentialRequest } from '@/workspace/toolKeys/credentialRequest';
import { pedir } from '@/workspace/whatsapp/whatsappClient';

import { exchange, ExchangeFailure, MAX_BODY_BYTES, type ExchangeFailureKind } from './exchange';
import { requestJson } from './request';

// The clients' own texts follow the app's language; these read the Portuguese ones.
beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

/**
 * The tenant is filled in so that its header is visible whenever a client sends one.
 */
const BASE = 'https://agente.test';
const config = { base: BASE, token: TOKEN, tenant: 'lorva' };

/** Each client as the screens call it, against a fake that answers every call with `reply`. */
type Client = (http: HttpClient) => Promise<unknown>;

/**
 * The speech request reports failure as a value instead of rejecting. Throwing that error here
 * lets the same helpers treat it like the other clients.
 */
async function speech(http: HttpClient) {
  const outcome = await requestSpeech(http, config, 'olá', new AbortController());
  if ('error' in outcome) throw outcome.error;
  return outcome.bytes;
}

/**
 * Each call builds a separate in-memory store, so a session kept by one sign-in cannot reach
 * another test.
 */
const storage = () => {
  const items = new Map<string, string>();
  return {
    // A missing key gives null rather than undefined, as in the usual key-value storage contract.
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
};

/**
 * Where undefined is passed for the time limit, the client's own default applies; the time-limit
 * tests below rely on it. The 25000 given to the whatsapp entry is that call's explicit limit.
 */
const clients: Record<string, Client> = {
  requestJson: (http) => requestJson(config, '/api/x', undefined, http),
  callApi: (http) => callApi(config, '/api/x', 'POST', { a: 1 }, http),
  callMarketplace: (http) =>
    callMarketplace(config, '/api/marketplace/catalog', 'GET', undefined, http),
  whatsapp: (http) => pedir(config, '/api/control/status', {}, 25000, http),
  credential: (http) =>
    credentialRequest(config, '/api/env', 'PUT', { key: 'K', value: 'v' }, http),
  speech,
  goals: (http) => createGoalsApi('https://metas.test', async () => 'tok', { http }).list(),
  supabase: (http) =>
    createSupabaseAuth({
      url: 'https://contas.test',
      publishableKey: 'pk',
      storage: storage(),
      http,
    }).signIn('a@b.c', 'senha'),
};

/**
 * Gives back the error a promise rejected with. A promise that resolves, or rejects with something
 * other than an Error, makes this helper throw, so a call that wrongly succeeds cannot pass
 * unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof Error)) throw new Error('did not fail');
  return error;
}

// Several tests switch to fake timers; restoring them here works even when a test fails halfway.
afterEach(() => jest.useRealTimers());

describe('headers', () => {
  // Which agent headers each client sends is its own contract with its service.
  it.each<[string, { session: boolean; tenant: boolean; accept: string }]>([
    ['requestJson', { session: true, tenant: true, accept: 'application/json' }],
    ['callApi', { session: false, tenant: true, accept: 'application/json' }],
    ['callMarketplace', { session: false, tenant: true, accept: 'application/json' }],
    ['whatsapp', { session: true, tenant: false, accept: 'application/json' }],
    ['credential', { session: false, tenant: true, accept: 'application/json' }],
    ['speech', { session: true, tenant: true, accept: 'audio/mpeg' }],
  ])('%s', async (name, expected) => {
    const http = createFakeHttpClient();
    http.on(() => true, { body: '{}' });
    // An empty object is not an answer every client accepts, so a rejection is ignored: the
    // request has been recorded by then, and it alone is judged.
    await clients[name](http).catch(() => undefined);
    const [sent] = http.requests;
    expect(sent.headers['X-Zuvo-Session-Token']).toBe(TOKEN);
    // Only the presence of the session key is checked; its value is not part of this table.
    expect(sent.headers['X-Zuvo-Session-Key'] !== undefined).toBe(expected.session);
    expect(sent.headers['X-Zuvo-Tenant']).toBe(expected.tenant ? 'lorva' : undefined);
    expect(sent.headers.Accept).toBe(expected.accept);
    // The content type must be there exactly when a body is sent: a GET without one must not
    // announce JSON.
    expect(sent.headers['Content-Type'] === 'application/json').toBe(sent.body !== undefined);
  });

  it('sends Bearer and service keys to the account and goal services, never the agent token', async () => {
    const http = createFakeHttpClient();
    http.on(() => true, { body: '{}' });
    await clients.goals(http).catch(() => undefined);
    await clients.supabase(http).catch(() => undefined);
    // The header objects are compared whole, so any agent header added to either service would
    // fail. The sign-in request carries its key in "apikey" and has no Authorization.
    expect(http.requests.map((r) => r.headers)).toEqual([
      {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok',
      },
      { apikey: 'pk', 'Content-Type': 'application/json' },
    ]);
  });
});

describe('time limit', () => {
  // Each client's own words for a call that ran out of time, before the headers or mid-body.
  const timeoutTexts: [string, number, string][] = [
    ['requestJson', 20000, 'O backend não respondeu em 20s.'],
    ['callApi', 30000, 'O servidor demorou mais de 30s a responder.'],
    ['callMarketplace', 30000, 'O servidor demorou mais de 30s a responder.'],
    ['whatsapp', 25000, 'O servidor demorou mais de 25s a responder.'],
    ['credential', 30000, 'O servidor demorou demais a responder.'],
    ['speech', 45000, 'O servidor demorou para preparar a voz. Tente novamente.'],
    [
      'goals',
      30000,
      'Não foi possível conectar à API de metas. Verifique a conexão e tente novamente.',
    ],
  ];
  // The ten-minute body delay outlasts the longest limit in the table, 45 s. The second phase
  // proves that the limit keeps running after the headers have arrived.
  const phases: [string, FakeHttpReply][] = [
    ['before the headers', { hang: true }],
    ['while the body arrives', { body: '{}', bodyDelayMs: 10 * 60_000 }],
  ];

  describe.each(phases)('%s', (_phase, reply) => {
    // Each client runs in both phases and must give the same text in each, since the user need not
    // know where the answer stalled.
    it.each(timeoutTexts)('%s after %d ms', async (name, limitMs, text) => {
      jest.useFakeTimers();
      const http = createFakeHttpClient();
      http.on(() => true, reply);
      // The failure handler is attached before the clock moves, so the rejection never counts as
      // unhandled.
      const pending = failureOf(clients[name](http));
      // One millisecond past the limit, so a timer due exactly at it has certainly fired.
      await jest.advanceTimersByTimeAsync(limitMs + 1);
      const failure = await pending;
      expect(failure.message).toBe(text);
      // These are generic phrasings from the layer below; each client must replace them with its
      // own text.
      expect(failure.message).not.toMatch(/Sem resposta|tempo esgotado/);
    });
  });

  it('is the same time-out on the platform client when the body stalls', async () => {
    jest.useFakeTimers();
    // This fetch delivers its headers at once and then a body that does not end by itself. The
    // read settles only when the signal it was given is aborted, so the test hangs unless the time
    // limit still reaches that signal after the headers.
    const http = createFetchHttpClient(async (_url, init) => {
      const stalled = () =>
        new Promise<string>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
          ),
        );
      // The cast allows a response with only what is needed here: a status, headers and a text()
      // that stalls.
      return { status: 200, headers: new Headers(), text: stalled } as unknown as Response;
    });
    const pending = failureOf(callApi(config, '/api/x', 'GET', undefined, http));
    await jest.advanceTimersByTimeAsync(30000);
    expect((await pending).message).toBe('O servidor demorou mais de 30s a responder.');
  });

  it('takes a limit per call', async () => {
    jest.useFakeTimers();
    const http = createFakeHttpClient();
    http.on(() => true, { body: '{}', delayMs: 5000 });
    // Both calls meet the same 5 s server delay. The first gives up after 1 s and the second, with
    // 9 s, gets its answer, so neither limit affects the other.
    const quick = failureOf(exchange(http, { url: `${BASE}/a`, timeoutMs: 1000 }));
    const patient = exchange(http, { url: `${BASE}/b`, timeoutMs: 9000 });
    await jest.advanceTimersByTimeAsync(5000);
    expect(await quick).toMatchObject({ kind: 'timeout', timeoutMs: 1000 });
    await expect(patient).resolves.toMatchObject({ status: 200, body: '{}' });
    // The limit is also handed down to the HTTP client with each request.
    expect(http.requests.map((r) => r.timeoutMs)).toEqual([1000, 9000]);
  });
});

describe('failure kinds', () => {
  // A 2xx answer that is cut or too large is useless and rejects with a kind. A 5xx answer still
  // resolves as "answer", because its status matters more than its body: a cut body reads as
  // empty, and 2048 bytes against the 1024 limit are shortened to the first 1024.
  it.each<[string, FakeHttpReply, ExchangeFailureKind | 'answer', string]>([
    [
      'no answer',
      { fail: 'network', message: 'Network request failed' },
      'network',
      'Sem resposta do servidor: Network request failed',
    ],
    [
      'a 2xx body cut mid-read',
      { body: '{"a":', cutBody: 'conexão interrompida' },
      'cut',
      'A resposta do servidor chegou incompleta: conexão interrompida',
    ],
    [
      'a 2xx body over the size',
      { body: 'x'.repeat(2048) },
      'tooLarge',
      'A resposta do servidor passa de 1 KB; o app não a lê.',
    ],
    ['a 5xx body cut mid-read keeps its status', { status: 502, cutBody: 'reset' }, 'answer', ''],
    [
      'a 5xx body over the size keeps its start',
      { status: 500, body: 'y'.repeat(2048) },
      'answer',
      'y'.repeat(1024),
    ],
  ])('%s', async (_case, reply, kind, text) => {
    const http = createFakeHttpClient();
    http.on(() => true, reply);
    const outcome = await exchange(http, { url: `${BASE}/x`, maxBytes: 1024 }).catch(
      (e: unknown) => e,
    );
    if (kind === 'answer') {
      // The test ends here for answers, since there is no failure object to examine.
      expect(outcome).toMatchObject({ ok: false, body: text });
      return;
    }
    expect(outcome).toBeInstanceOf(ExchangeFailure);
    // The failure carries the URL called, so a client can name it in its own report.
    expect(outcome).toMatchObject({ kind, message: text, url: `${BASE}/x` });
  });

  it("tells the caller's own cancellation from a time-out", async () => {
    const http = createFakeHttpClient();
    http.on(() => true, { hang: true });
    const controller = new AbortController();
    const pending = failureOf(exchange(http, { url: `${BASE}/x`, signal: controller.signal }));
    // The fake would hang for good, so the abort is the one thing that can end this call. It needs
    // a kind of its own because a user who cancels should not be told that the server was slow.
    controller.abort();
    expect(await pending).toMatchObject({ kind: 'aborted' });
  });

  // The wording depends on the client: some report the cut as no answer at all, others pass on the
  // exchange's own text, and speech has a sentence of its own.
  it.each<[string, Client, string]>([
    ['requestJson', clients.requestJson, 'Não foi possível alcançar o backend: reset'],
    ['callApi', clients.callApi, 'Sem resposta do servidor: reset'],
    ['whatsapp', clients.whatsapp, 'A resposta do servidor chegou incompleta: reset'],
    ['credential', clients.credential, 'A resposta do servidor chegou incompleta: reset'],
    ['speech', speech, 'Não foi possível receber a voz do servidor.'],
  ])('%s notices a 2xx body cut mid-read', async (_name, client, text) => {
    const http = createFakeHttpClient();
    // The status is 200 and the part that arrived is valid JSON, so a client that ignored the cut
    // would accept it as a complete answer.
    http.on(() => true, { body: '{}', cutBody: 'reset' });
    const failure = await failureOf(client(http));
    expect(failure.message).toBe(text);
  });
});

describe('body size', () => {
  /** A body of `total` bytes that is produced only as it is read, and counts what was pulled. */
  function streamingFetch(total: number, chunk = 64 * 1024, stated?: number) {
    // Shared with the test, which reads it afterwards to learn how much was produced and whether
    // the reader cancelled.
    const pulled = { bytes: 0, cancelled: false };
    const fetchImpl = async () => {
      // With a high-water mark of 0 the stream queues nothing ahead, so pull runs only when a
      // reader asks and the count matches what was really requested.
      const stream = new ReadableStream<Uint8Array>(
        {
          pull(controller) {
            if (pulled.bytes >= total) return controller.close();
            // The last chunk may be smaller. For 4000 bytes in chunks of 1000 there are four
            // pulls, and the fifth closes the stream.
            const size = Math.min(chunk, total - pulled.bytes);
            pulled.bytes += size;
            // The fill byte is the letter "a", one byte per character, so byte counts and text
            // lengths agree.
            controller.enqueue(new Uint8Array(size).fill(0x61));
            return undefined;
          },
          cancel() {
            pulled.cancelled = true;
          },
        },
        { highWaterMark: 0 },
      );
      // The length header is sent only when a test states one, so the same body can arrive with
      // its size known or unknown.
      const headers = new Headers(stated !== undefined ? { 'content-length': String(stated) } : {});
      return { status: 200, headers, body: stream } as unknown as Response;
    };
    return { fetchImpl, pulled };
  }

  it('stops reading a 30 MB answer a little past its limit and says so', async () => {
    // No length is stated, so the excess can be noticed only by counting bytes during the read.
    const { fetchImpl, pulled } = streamingFetch(30 * 1024 * 1024);
    const http = createFetchHttpClient(fetchImpl);
    const failure = await failureOf(callApi(config, '/api/fs/read-text', 'GET', undefined, http));
    expect(failure.message).toBe('A resposta do servidor passa de 8 MB; o app não a lê.');
    // Cancelling tells the source to stop producing; merely ceasing to read would leave the stream
    // open.
    expect(pulled.cancelled).toBe(true);
    // The allowance of 256 KB equals four chunks of 64 KB: the limit may be crossed inside a
    // chunk, but the rest of the 30 MB must not be read.
    expect(pulled.bytes).toBeLessThan(MAX_BODY_BYTES + 256 * 1024);
  });

  it('refuses a stated length over the limit before reading', async () => {
    // Passing undefined keeps the default chunk size while the third argument states the full
    // length.
    const { fetchImpl, pulled } = streamingFetch(30 * 1024 * 1024, undefined, 30 * 1024 * 1024);
    const http = createFetchHttpClient(fetchImpl);
    await expect(exchange(http, { url: `${BASE}/x` })).rejects.toMatchObject({ kind: 'tooLarge' });
    // Not one chunk was asked for, so the refusal came from the header alone.
    expect(pulled.bytes).toBe(0);
  });

  it('reads an answer at the limit whole', async () => {
    const { fetchImpl } = streamingFetch(4000, 1000);
    const http = createFetchHttpClient(fetchImpl);
    // The limit is inclusive: 4000 bytes against a limit of 4000 are read whole.
    const answer = await exchange(http, { url: `${BASE}/x`, maxBytes: 4000 });
    expect(answer.body).toBe('a'.repeat(4000));
  });

  it('reads a release manifest only while it is small', async () => {
    const { fetchImpl } = streamingFetch(2 * 1024 * 1024);
    const http = createFetchHttpClient(fetchImpl);
    // The release check resolves to null here instead of rejecting, so its caller sees no release
    // rather than an error.
    await expect(fetchApkRelease(http, { base: BASE })).resolves.toBeNull();
  });
});

describe('failed body excerpt', () => {
  // How much of a failed answer's body each client shows is part of its own text.
  const page = `erro: ${'p'.repeat(400)}`;
  // The page is 6 + 400 = 406 characters, longer than each excerpt, so every cut is visible. Only
  // requestJson marks its cut with an ellipsis, and the credential client shows no part of the
  // body.
  it.each<[string, Client, string]>([
    ['requestJson', clients.requestJson, `HTTP 500 — ${page.slice(0, 120)}…`],
    ['callApi', clients.callApi, `HTTP 500: ${page.slice(0, 160)}`],
    ['callMarketplace', clients.callMarketplace, `HTTP 500: ${page.slice(0, 140)}`],
    ['whatsapp', clients.whatsapp, `HTTP 500 — ${page.slice(0, 180)}`],
    ['credential', clients.credential, 'Não foi possível acessar as configurações (HTTP 500).'],
  ])('%s', async (_name, client, text) => {
    const http = createFakeHttpClient();
    http.on(() => true, { status: 500, body: page });
    expect((await failureOf(client(http))).message).toBe(text);
  });
});
