import { setLangOverride } from '@/foundation/i18n';
/** @jest-environment node */
import { startLocalAgent, type LocalAgent } from '../../local-agent';

import type { ConnectionConfig } from '@/foundation/settings/config';
import { createFetchHttpClient } from '@/platform/http';
import { openNodeSocket } from '@/platform/socket/node';

import { GATEWAY_PROBE_METHOD, probeGateway } from './gatewayProbe';
import { testConnection } from './health';

beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

// The test preset swaps the global fetch for the app's native one and keeps Node's aside.
const saved = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
const http = createFetchHttpClient(saved.originalFetch ?? saved.originalfetch);
let agent: LocalAgent;

beforeAll(async () => {
  agent = await startLocalAgent({ deltaDelayMs: 0, user: 'ana', password: 'senha forte' });
});
afterEach(() => agent.faults.clear());
afterAll(() => agent.stop());

const config = (): ConnectionConfig => ({ base: agent.url, token: agent.token });
const probe = (c: ConnectionConfig, timeoutMs = 400) =>
  probeGateway(c, { openSocket: openNodeSocket, timeoutMs, sendsHeaders: true });

describe('the gateway check', () => {
  it('passes against a working gateway and leaves no socket open', async () => {
    await expect(probe(config())).resolves.toBeUndefined();
    const calls = agent.calls().map((call) => call.method);
    expect(calls).toContain(GATEWAY_PROBE_METHOD);
    for (let i = 0; i < 50 && agent.openSockets() > 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(agent.openSockets()).toBe(0);
  });

  it('passes under password sign-in, where the socket carries the Basic credential', async () => {
    const c = { base: agent.url, token: '', user: 'ana', password: 'senha forte' };
    await expect(probe(c)).resolves.toBeUndefined();
  });

  it.each<[string, object, object]>([
    [
      'a proxy that refuses the upgrade with an error page',
      { kind: 'status', status: 502, route: '/api/ws' },
      { kind: 'network', message: expect.stringContaining('não abriu') },
    ],
    [
      'a refused handshake although the sessions took the token',
      { kind: 'refuseHandshake', route: '/api/ws' },
      { kind: 'auth', message: expect.stringContaining('recusou a conexão') },
    ],
    [
      'a socket closed right after the upgrade',
      { kind: 'closeAfterUpgrade', route: '/api/ws' },
      { kind: 'network', message: expect.stringContaining('fechou antes de responder') },
    ],
    [
      'a gateway that never answers the call',
      { kind: 'noReply', method: GATEWAY_PROBE_METHOD },
      { kind: 'timeout', message: expect.stringContaining('não respondeu') },
    ],
  ])('names %s', async (_name, fault, expected) => {
    agent.faults.add(fault as Parameters<LocalAgent['faults']['add']>[0]);
    const failure = await probe(config());
    expect(failure).toMatchObject({
      ...expected,
      url: `${agent.url.replace(/^http/, 'ws')}/api/ws`,
    });
    expect(failure?.hint).toMatch(/\S/);
    expect(JSON.stringify(failure)).not.toContain(agent.token);
  });

  it('words the failure in the current language', async () => {
    setLangOverride('de');
    agent.faults.add({ kind: 'noReply', method: GATEWAY_PROBE_METHOD });
    await expect(probe(config())).resolves.toMatchObject({
      kind: 'timeout',
      message:
        'Die Live-Verbindung öffnete sich, beantwortete aber einen Testaufruf nicht innerhalb von 0 s.',
      hint: 'Ein Proxy hält eventuell die WebSocket-Nachrichten zurück, oder der Agent hängt. Starten Sie den Agenten neu und prüfen Sie den Proxy.',
    });
  });

  it('is the third stage of the connection test, after health and credential passed', async () => {
    agent.faults.add({ kind: 'closeAfterUpgrade', route: '/api/ws' });
    const result = await testConnection(config(), http, (c) => probe(c));
    expect(result).toMatchObject({
      health: { ok: true },
      stage: 'gateway',
      failure: { kind: 'network' },
    });
    agent.faults.clear();
    await expect(testConnection(config(), http, (c) => probe(c))).resolves.toEqual({
      health: expect.objectContaining({ ok: true }),
    });
  });

  it('is not reached when the credential fails', async () => {
    const before = agent.calls().length;
    const result = await testConnection({ base: agent.url, token: 'x'.repeat(43) }, http, (c) =>
      probe(c),
    );
    expect(result.stage).toBe('auth');
    expect(agent.calls().length).toBe(before);
  });
});
