import { setLangOverride } from '@/foundation/i18n';
/** @jest-environment node */
import { startLocalAgent, type LocalAgent } from '../../local-agent';

import { requestJson } from '@/client/request';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { createFetchHttpClient } from '@/platform/http';

import { createTasksClient } from './tasksClient';
import { TasksFailure } from './tasksFailure';

// The failures are said in the app's language; these read the Portuguese ones.
beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

// The test preset swaps the global fetch for the app's native one and keeps Node's aside.
const saved = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
const nodeFetch = saved.originalFetch ?? saved.originalfetch;
const http = createFetchHttpClient(nodeFetch);
const client = createTasksClient((config, path, timeoutMs) =>
  requestJson(config, path, timeoutMs, http),
);

let agent: LocalAgent;
let config: ConnectionConfig;

beforeAll(async () => {
  if (typeof nodeFetch !== 'function')
    throw new Error("Node's fetch is not reachable in this test environment");
  agent = await startLocalAgent({ seed: false, tenants: ['lorva'] });
  config = { base: agent.url, token: agent.token };
});
afterEach(() => agent.reset());
afterAll(() => agent.stop());

const lastRequest = () => agent.requests()[agent.requests().length - 1];

describe('the summary', () => {
  it('reads the counters with the credential and session key', async () => {
    const summary = await client.fetchTaskSummary(config);
    expect(summary).toEqual({
      completed: 4,
      error: 1,
      pendingDelivery: 1,
      running: 2,
      total: 10,
      unknown: 1,
    });
    expect(lastRequest()).toMatchObject({
      path: '/api/tasks/resumo',
      credential: 'token',
      sessionKey: 'mobile:owner:zuvo',
    });
  });

  it('follows the counters as they change, numeric texts included', async () => {
    agent.tasks.advance();
    const summary = await client.fetchTaskSummary(config);
    expect((agent.tasks.summaryBody() as Record<string, unknown>).completed).toBe('5');
    expect(summary).toMatchObject({ completed: 5, running: 1, pendingDelivery: 2 });
  });

  it('reads password sign-in and a tenant alike', async () => {
    await expect(
      client.fetchTaskSummary({
        base: agent.url,
        token: '',
        user: agent.user,
        password: agent.password,
        tenant: 'lorva',
      }),
    ).resolves.toMatchObject({ total: 10 });
    expect(lastRequest()).toMatchObject({ credential: 'basic', tenant: 'lorva' });
  });

  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['a text', 'resumo'],
    ['odd counters', { completed: '12abc', error: -3, running: 2.7, total: null }],
  ])('never fails on %s', async (_label, body) => {
    agent.tasks.setSummaryBody(body);
    const summary = await client.fetchTaskSummary(config);
    for (const value of Object.values(summary)) {
      expect(Number.isInteger(value) && value >= 0).toBe(true);
    }
  });
});

describe('the delegations', () => {
  it('lists them newest first, with the server count', async () => {
    const list = await client.fetchDelegations(config, { limit: 3 });
    expect(list.count).toBe(10);
    expect(list.delegations.map((d) => [d.delegationId, d.stateLabel])).toEqual([
      ['dlg_3b8f2a10', 'Em execução'],
      ['dlg_9d1e7a55', 'Em execução'],
      ['dlg_5e6f7a8b', 'Concluída'],
    ]);
    expect(list.delegations[2].durationMs).toBeUndefined();
    expect(lastRequest().query).toEqual({ limit: '3' });
  });

  it('reads every quirk of the seed', async () => {
    const { delegations } = await client.fetchDelegations(config);
    const byId = Object.fromEntries(delegations.map((d) => [d.delegationId, d]));
    expect(byId['4242']).toMatchObject({ stateLabel: 'Concluída', deliveryAttempts: 2 });
    expect(byId.dlg_a1b2c3d4).toMatchObject({ state: 'paused', goal: 'Sem objectivo registado' });
    expect(byId['delegation-10']).toMatchObject({ state: 'queued' });
    expect(byId['delegation-10'].dispatchedAt).toBeUndefined();
    expect(byId.dlg_52be0d44.durationMs).toBe(61 * 60_000);
  });

  it('filters by state and origin session', async () => {
    const list = await client.fetchDelegations(config, {
      state: 'in progress',
      originSession: ' ',
    });
    expect(list.delegations.map((d) => d.delegationId)).toEqual(['dlg_3b8f2a10']);
    const origin = await client.fetchDelegations(config, { originSession: 'sess-compras' });
    expect(origin.delegations.map((d) => d.delegationId)).toEqual(['dlg_9d1e7a55']);
  });

  it('gives an empty list for a body of the wrong shape', async () => {
    agent.tasks.setDelegationsBody({ delegations: 'nenhuma', count: 'x' });
    await expect(client.fetchDelegations(config)).resolves.toEqual({ delegations: [], count: 0 });
  });

  it('fetches one by id, and tells an unknown one by the 404 text', async () => {
    await expect(client.fetchDelegation(config, '4242')).resolves.toMatchObject({
      delegationId: '4242',
      goal: 'Conferir o backup noturno',
    });
    const failure = await client.fetchDelegation(config, 'nada').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TasksFailure);
    expect(failure).toMatchObject({
      message: 'HTTP 404 — as rotas de tarefas não existem neste endereço.',
      status: 404,
    });
  });
});

describe('failures', () => {
  it('tells a refused credential', async () => {
    const failure = await client
      .fetchTaskSummary({ ...config, token: 'x'.repeat(43) })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({
      name: 'TasksFailure',
      message: 'HTTP 401 — o servidor recusou a credencial do agente.',
      hint: 'Confira o token ou o utilizador e senha em Ajustes.',
      status: 401,
    });
  });

  it('tells a failing backend', async () => {
    agent.faults.add({ kind: 'status', status: 502, route: '/api/delegations', times: 1 });
    const failure = await client.fetchDelegations(config).catch((e: unknown) => e);
    expect(failure).toMatchObject({
      message: 'HTTP 502 — o backend falhou ao listar as tarefas.',
      status: 502,
    });
  });

  it("keeps the request layer's words for a 422 and a web panel", async () => {
    agent.faults.add({
      kind: 'status',
      status: 422,
      body: 'limite inválido',
      contentType: 'text/plain',
      route: '/api/tasks/resumo',
      times: 1,
    });
    await expect(client.fetchTaskSummary(config)).rejects.toMatchObject({
      message: 'HTTP 422 — limite inválido',
      status: 422,
    });
    agent.faults.add({ kind: 'html', route: '/api/tasks/resumo', times: 1 });
    await expect(client.fetchTaskSummary(config)).rejects.toMatchObject({
      message: 'A URL respondeu, mas não devolveu JSON do agente (parece HTML).',
      status: 200,
    });
  });
});
