import { setLangOverride } from '@/foundation/i18n';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { createFakeSocketOpener, type FakeSocketOptions } from '@/platform/socket/fake';
import type { SocketOpener } from '@/platform/socket/types';

import { GatewayClient, reconnectDelay, type GatewayState } from './gateway';

beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

const CONFIG: ConnectionConfig = {
  base: 'https://agente.exemplo.com',
  token: 'tok',
  tenant: 'lorva',
  user: '',
  password: '',
};

function setup(options: FakeSocketOptions = {}, config: ConnectionConfig = CONFIG) {
  const opener = createFakeSocketOpener(options);
  const client = new GatewayClient(config, opener);
  const states: GatewayState[] = [];
  client.onState((s) => states.push(s));
  return { opener, client, states };
}

function track<T>(promise: Promise<T>) {
  const seen: { error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    () => Object.assign(seen, { settled: true }),
    (error) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const message = (seen: { error?: unknown }) => (seen.error as Error | undefined)?.message;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it('reports idle at once, then connecting and open, each change once', async () => {
    const { opener, client, states } = setup();
    const connected = client.connect();
    void client.connect();
    opener.last().open();
    await connected;
    expect(states).toEqual(['idle', 'connecting', 'open']);
    expect(opener.sockets).toHaveLength(1);
  });

  it('opens with the token in the query and the token and session key headers', () => {
    const { opener, client } = setup();
    void client.connect();
    expect(opener.last().url).toBe('wss://agente.exemplo.com/api/ws?token=tok&tenant=lorva');
    expect(opener.last().headers).toEqual({
      'X-Zuvo-Session-Key': 'mobile:owner:lorva',
      'X-Zuvo-Session-Token': 'tok',
    });
  });

  it('sends Basic and no token, not even in the query, under password sign-in', () => {
    const { opener, client } = setup({}, { ...CONFIG, tenant: '', user: 'ana ', password: 'p' });
    void client.connect();
    expect(opener.last().url).toBe('wss://agente.exemplo.com/api/ws?token=');
    expect(opener.last().headers).toEqual({
      'X-Zuvo-Session-Key': 'mobile:owner:zuvo',
      Authorization: 'Basic YW5hOnA=',
    });
  });

  it('gives up after 15000 ms, then the close brings a reconnect', async () => {
    const { opener, client, states } = setup();
    const connected = track(client.connect());
    await advance(14999);
    expect(connected.settled).toBe(false);
    await advance(1);
    expect(message(connected)).toBe('Tempo esgotado ao abrir o gateway do Zuvo (WS).');
    expect(opener.sockets[0].closeCalls).toBe(1);
    expect(states).toEqual(['idle', 'connecting', 'error', 'closed']);
    await advance(999);
    expect(opener.sockets).toHaveLength(1);
    await advance(1);
    expect(opener.sockets).toHaveLength(2);
  });

  it('fails on a socket error and reconnects once that socket closes', async () => {
    const { opener, client, states } = setup();
    const connected = track(client.connect());
    opener.last().fail();
    await advance(0);
    expect(message(connected)).toBe(
      'Não foi possível abrir o gateway do Zuvo. Confira a URL e o token em Ajustes.',
    );
    expect(client.connectionState).toBe('error');
    opener.last().drop();
    expect(states).toEqual(['idle', 'connecting', 'error', 'closed']);
    await advance(1000);
    expect(opener.sockets).toHaveLength(2);
  });

  it('ends in error without a reconnect when the socket closes before opening', async () => {
    const { opener, client, states } = setup();
    const connected = track(client.connect());
    opener.last().drop();
    await advance(0);
    expect(message(connected)).toBe('O gateway fechou a conexão antes de abrir.');
    expect(states).toEqual(['idle', 'connecting', 'error']);
    await advance(120000);
    expect(opener.sockets).toHaveLength(1);
  });

  it('fails in error when the platform cannot even start a socket', async () => {
    const { client, states } = setup({ throwOnOpen: new Error('URL inválida') });
    await expect(client.connect()).rejects.toThrow(
      'Não foi possível abrir o gateway do Zuvo. Confira a URL e o token em Ajustes.',
    );
    expect(states).toEqual(['idle', 'error']);
  });
});

describe('a dropped connection', () => {
  it('fails every call in flight at once and reconnects after 1000 ms', async () => {
    const { opener, client, states } = setup({ autoOpen: true });
    await client.connect();
    const calls = [client.request('a', {}, 120000), client.request('b', {}, 0)].map(track);
    opener.last().drop();
    await advance(0);
    for (const call of calls)
      expect(message(call)).toBe('Conexão com o gateway do Zuvo encerrada.');
    expect(states.slice(-1)).toEqual(['closed']);
    await advance(1000);
    expect(opener.sockets).toHaveLength(2);
    expect(client.connectionState).toBe('open');
  });

  it.each([0, 1, 2, 3, 4, 5, 9])('reconnect attempt %i waits the capped delay', (attempt) => {
    expect(reconnectDelay(attempt)).toBe(
      [1000, 2000, 4000, 8000, 15000, 15000, 15000, 15000, 15000, 15000][attempt],
    );
  });

  it('backs off 1000, 2000, 4000, 8000, 15000, 15000 ms and starts over after an open', async () => {
    const { opener, client } = setup();
    const first = client.connect();
    opener.last().open();
    await first;
    opener.last().drop();

    const refuseEach = async (delays: number[]) => {
      for (const delay of delays) {
        const count = opener.sockets.length;
        await advance(delay - 1);
        expect(opener.sockets).toHaveLength(count);
        await advance(1);
        expect(opener.sockets).toHaveLength(count + 1);
        // Alternate the two ways a handshake fails: an error then a close, or a bare close.
        if (count % 2) opener.last().fail();
        opener.last().drop();
      }
    };
    await refuseEach([1000, 2000, 4000, 8000, 15000, 15000]);

    await advance(15000);
    opener.last().open();
    await advance(0);
    expect(client.connectionState).toBe('open');
    opener.last().drop();
    await refuseEach([1000, 2000]);
    client.close();
  });
});

describe('close()', () => {
  it('called twice before the socket opens: one close, a failed connect and no reconnect', async () => {
    const { opener, client, states } = setup();
    const connected = track(client.connect());
    client.close();
    client.close();
    await advance(0);
    expect(opener.sockets[0].closeCalls).toBe(1);
    expect(message(connected)).toBe('Conexão encerrada pelo app.');
    expect(states).toEqual(['idle', 'connecting', 'closed']);
    await advance(120000);
    expect(opener.sockets).toHaveLength(1);
  });

  it('fails the calls in flight with its own text and never reconnects', async () => {
    const { opener, client, states } = setup({ autoOpen: true });
    await client.connect();
    const call = track(client.request('a'));
    client.close();
    await advance(0);
    expect(message(call)).toBe('Conexão encerrada pelo app.');
    expect(states).toEqual(['idle', 'connecting', 'open', 'closed']);
    await advance(120000);
    expect(opener.sockets).toHaveLength(1);
  });

  it('cancels a scheduled reconnect', async () => {
    const { opener, client } = setup({ autoOpen: true });
    await client.connect();
    opener.last().drop();
    client.close();
    await advance(120000);
    expect(opener.sockets).toHaveLength(1);
  });

  it('keeps a late request from reopening the connection', async () => {
    const { opener, client } = setup({ autoOpen: true });
    await client.connect();
    client.close();
    await expect(client.request('a')).rejects.toThrow('Gateway não está conectado.');
    expect(opener.sockets).toHaveLength(1);
  });

  it('lasts until the next connect()', async () => {
    const { opener, client } = setup({ autoOpen: true });
    await client.connect();
    client.close();
    await client.connect();
    expect(client.connectionState).toBe('open');
    opener.last().drop();
    await advance(1000);
    expect(opener.sockets).toHaveLength(3);
  });
});

describe('never two sockets', () => {
  it('an abandoned socket cannot touch the one that replaced it', async () => {
    const { opener, client, states } = setup({ autoClose: false });
    void client.connect().catch(() => undefined);
    await advance(15000);
    const abandoned = opener.sockets[0];
    expect(abandoned.closeCalls).toBe(1);

    const connected = client.connect();
    const current = opener.last();
    expect(current).not.toBe(abandoned);
    abandoned.open();
    abandoned.fail();
    abandoned.drop();
    expect(client.connectionState).toBe('connecting');

    current.open();
    await connected;
    const reply = client.request('x');
    abandoned.reply(1, 'stale');
    current.reply(1, 'fresh');
    await expect(reply).resolves.toBe('fresh');
    await advance(120000);
    expect(opener.sockets).toHaveLength(2);
    expect(states).toEqual(['idle', 'connecting', 'error', 'connecting', 'open']);
  });

  it('a late open of an abandoned socket is ignored, its close still brings the reconnect', async () => {
    const { opener, client } = setup({ autoClose: false });
    void client.connect().catch(() => undefined);
    await advance(15000);
    const abandoned = opener.last();
    abandoned.open();
    expect(client.connectionState).toBe('error');
    abandoned.drop();
    expect(client.connectionState).toBe('closed');
    await advance(1000);
    expect(opener.sockets).toHaveLength(2);
  });

  it('connect() while connecting opens nothing more', async () => {
    const { opener, client } = setup();
    void client.connect();
    await client.connect();
    void client.ensureOpen(1000);
    await advance(900);
    expect(opener.sockets).toHaveLength(1);
  });

  it('a caller connecting before the reconnect timer fires cancels it', async () => {
    const { opener, client } = setup({ autoOpen: true });
    await client.connect();
    opener.last().drop();
    await advance(500);
    await client.connect();
    await advance(120000);
    expect(opener.sockets).toHaveLength(2);
    expect(opener.liveCount()).toBe(1);
  });

  it('a caller connecting while the reconnect timer connects joins that attempt', async () => {
    const { opener, client } = setup();
    const first = client.connect();
    opener.last().open();
    await first;
    opener.last().drop();
    await advance(1000);
    expect(opener.sockets).toHaveLength(2);
    await client.connect();
    expect(opener.sockets).toHaveLength(2);
    opener.last().open();
    await advance(0);
    expect(client.connectionState).toBe('open');
  });

  it('a connect() after an open error closes the errored socket first', async () => {
    const { opener, client, states } = setup({ autoClose: false });
    void client.connect().catch(() => undefined);
    opener.last().fail();
    await advance(0);
    const connected = client.connect();
    expect(opener.liveCount()).toBe(1);
    opener.sockets[0].drop();
    opener.last().open();
    await connected;
    await advance(120000);
    expect(opener.sockets).toHaveLength(2);
    expect(states).toEqual(['idle', 'connecting', 'error', 'connecting', 'open']);
  });

  it('a state listener that reconnects on close leaves one socket', async () => {
    const { opener, client } = setup({ autoOpen: true });
    client.onState((s) => {
      if (s === 'closed') void client.connect();
    });
    await client.connect();
    opener.last().drop();
    await advance(120000);
    expect(opener.sockets).toHaveLength(2);
    expect(opener.liveCount()).toBe(1);
  });
});

describe('requests while the socket is down', () => {
  it('reopen it first and go out on the new socket', async () => {
    const { opener, client } = setup({ autoOpen: true });
    const reply = client.request('session.create');
    await advance(0);
    opener.last().reply(1, 'ok');
    await expect(reply).resolves.toBe('ok');
  });

  it('fail with the text after the 8000 ms budget', async () => {
    const base = createFakeSocketOpener();
    const closing: SocketOpener = (url, options) => {
      const socket = base(url, options);
      void Promise.resolve().then(() => base.last().drop());
      return socket;
    };
    const client = new GatewayClient(CONFIG, closing);
    const reply = track(client.request('prompt.submit'));
    await advance(7800);
    expect(reply.settled).toBe(false);
    await advance(300);
    expect(message(reply)).toBe('Gateway não está conectado.');
    expect(base.sockets.length).toBeGreaterThan(10);
    expect(base.liveCount()).toBe(0);
  });

  it('stop trying when the app closes the client', async () => {
    const { opener, client } = setup();
    const reply = track(client.request('a'));
    opener.last().drop();
    await advance(0);
    client.close();
    await advance(8300);
    expect(message(reply)).toBe('Gateway não está conectado.');
    expect(opener.sockets).toHaveLength(1);
  });
});

describe('a credential the agent refuses', () => {
  const REFUSED =
    'O agente recusou a credencial do gateway. Confira o token ou o usuário e a senha em Ajustes.';

  // How each platform tells of a handshake answered with 401 or 403.
  it.each<[string, (socket: ReturnType<ReturnType<typeof setup>['opener']['last']>) => void]>([
    [
      'the phone (a bare error, then a close naming the status)',
      (socket) => {
        socket.fail();
        socket.drop({
          code: 1006,
          reason: "Expected HTTP 101 response but was '401 Unauthorized'",
        });
      },
    ],
    [
      'Node (an error naming the status, then a bare close)',
      (socket) => {
        socket.fail({ message: 'Unexpected server response: 403' });
        socket.drop();
      },
    ],
  ])('on %s is not retried and fails every send at once', async (_, refuse) => {
    const { opener, client, states } = setup();
    const connected = track(client.connect());
    refuse(opener.last());
    await advance(0);
    expect(message(connected)).toBe(REFUSED);
    expect((connected.error as { code?: unknown }).code).toBe('credencial_recusada');

    const sent = track(client.request('session.create'));
    await advance(0);
    expect(message(sent)).toBe(REFUSED);
    await advance(60000);
    expect(opener.sockets).toHaveLength(1);
    await expect(client.connect()).rejects.toThrow(REFUSED);
    expect(opener.sockets).toHaveLength(1);
    expect(states.at(-1)).toBe('error');
  });

  it.each([
    ['a server error', "Expected HTTP 101 response but was '503 Service Unavailable'"],
    ['a network failure', 'Failed to connect to /10.0.0.1:443'],
    ['nothing said', ''],
  ])('still retries after %s', async (_, reason) => {
    const { opener, client } = setup();
    const connected = track(client.connect());
    opener.last().fail();
    opener.last().drop({ code: 1006, reason });
    await advance(0);
    expect(message(connected)).not.toBe(REFUSED);
    await advance(1000);
    expect(opener.sockets).toHaveLength(2);
  });
});

describe('a browser, which hides why the upgrade failed', () => {
  const REFUSED =
    'O agente recusou a credencial do gateway. Confira o token ou o usuário e a senha em Ajustes.';
  const browserFailure = (socket: { fail(): void; drop(): void }) => {
    socket.fail();
    socket.drop();
  };

  function browserSetup(refused: boolean) {
    const opener = createFakeSocketOpener();
    const check = jest.fn(async () => refused);
    const client = new GatewayClient(CONFIG, opener, undefined, { credentialRefused: check });
    const states: GatewayState[] = [];
    client.onState((s) => states.push(s));
    return { opener, client, check, states };
  }

  it('asks over HTTP after quick failures and stops retrying a refused credential', async () => {
    const { opener, client, check, states } = browserSetup(true);
    void client.connect().catch(() => undefined);
    browserFailure(opener.last());
    await advance(0);
    expect(check).not.toHaveBeenCalled();
    await advance(1000);
    expect(opener.sockets).toHaveLength(2);
    browserFailure(opener.last());
    await advance(0);
    expect(check).toHaveBeenCalledTimes(1);
    expect(client.credentialRefused).toBe(true);
    expect(states.at(-1)).toBe('error');
    await advance(120000);
    expect(opener.sockets).toHaveLength(2);
    await expect(client.request('session.create')).rejects.toThrow(REFUSED);
  });

  it('keeps retrying when the agent takes the credential over HTTP', async () => {
    const { opener, client, check } = browserSetup(false);
    void client.connect().catch(() => undefined);
    browserFailure(opener.last());
    await advance(1000);
    browserFailure(opener.last());
    await advance(0);
    expect(check).toHaveBeenCalledTimes(1);
    expect(client.credentialRefused).toBe(false);
    await advance(2000);
    expect(opener.sockets).toHaveLength(3);
  });
});
