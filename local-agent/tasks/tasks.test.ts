/** @jest-environment node */
import { startLocalAgent, type LocalAgent } from '../index';
import type { TaskCounters } from '../types';
import { createTaskBoard } from './taskBoard';
import { httpRequest } from '../testClient';

const KEY = 'mobile:owner:zuvo';

const asNumbers = (body: unknown): TaskCounters => {
  const record = body as Record<string, unknown>;
  const keys = ['completed', 'error', 'pending_delivery', 'running', 'total', 'unknown'] as const;
  return Object.fromEntries(keys.map((key) => [key, Number(record[key])])) as TaskCounters;
};

describe('the task board', () => {
  it('starts from a seed whose counters match its delegations', () => {
    const board = createTaskBoard({ clock: () => Date.UTC(2025, 2, 5, 12) });
    expect(board.counters()).toEqual({
      completed: 4,
      error: 1,
      pending_delivery: 1,
      running: 2,
      total: 10,
      unknown: 1,
    });
    const body = board.delegationsBody() as { delegations: unknown[]; count: unknown };
    expect(body.delegations).toHaveLength(10);
    expect(body.count).toBe(10);
  });

  it('moves by its script, one event per step', () => {
    const board = createTaskBoard();
    const seen = [board.counters()];
    for (let i = 0; i < 6; i++) {
      board.advance();
      seen.push(board.counters());
    }
    const diff = (key: keyof TaskCounters, i: number) => seen[i + 1][key] - seen[i][key];
    // complete, deliver, start, fail, start, complete
    expect([0, 1, 2, 3, 4, 5].map((i) => diff('completed', i))).toEqual([1, 0, 0, 0, 0, 1]);
    expect([0, 1, 2, 3, 4, 5].map((i) => diff('running', i))).toEqual([-1, 0, 1, -1, 1, -1]);
    expect([0, 1, 2, 3, 4, 5].map((i) => diff('pending_delivery', i))).toEqual([1, -1, 0, 0, 0, 1]);
    expect([0, 1, 2, 3, 4, 5].map((i) => diff('error', i))).toEqual([0, 0, 0, 1, 0, 0]);
    expect(board.step).toBe(6);
  });

  it('sends some counters as numeric texts on odd steps', () => {
    const board = createTaskBoard();
    expect(typeof (board.summaryBody() as Record<string, unknown>).completed).toBe('number');
    board.advance();
    const body = board.summaryBody() as Record<string, unknown>;
    expect(body.completed).toBe(String(board.counters().completed));
    expect(typeof body.error).toBe('number');
    expect(asNumbers(body)).toEqual(board.counters());
  });

  it('moves with the clock when given a step length', () => {
    let now = 1_000_000;
    const board = createTaskBoard({ stepMs: 1000, clock: () => now });
    expect(board.step).toBe(0);
    now += 2500;
    expect(board.step).toBe(2);
    board.setStepMs(0);
    now += 10_000;
    expect(board.step).toBe(2);
  });

  it('keeps an override body until it is cleared, and reset reloads the seed', () => {
    const board = createTaskBoard();
    board.setSummaryBody({ completed: '12abc' });
    expect(board.summaryBody()).toEqual({ completed: '12abc' });
    board.setSummaryBody(undefined);
    board.advance(3);
    board.reset();
    expect(board.step).toBe(0);
    expect(asNumbers(board.summaryBody()).total).toBe(10);
  });
});

describe('the task routes', () => {
  let agent: LocalAgent;
  beforeAll(async () => {
    agent = await startLocalAgent({ control: true, seed: false });
  });
  afterAll(() => agent.stop());
  afterEach(() => agent.reset());

  const get = (path: string, headers: Record<string, string> = {}) =>
    httpRequest(agent.url + path, {
      headers: { 'X-Zuvo-Session-Token': agent.token, 'X-Zuvo-Session-Key': KEY, ...headers },
    });

  it('refuses a call without the credential', async () => {
    expect((await httpRequest(`${agent.url}/api/tasks/resumo`)).status).toBe(401);
  });

  it('serves the summary and follows advance()', async () => {
    const before = asNumbers((await get('/api/tasks/resumo')).json());
    agent.tasks.advance();
    const after = asNumbers((await get('/api/tasks/resumo')).json());
    expect(after.completed).toBe(before.completed + 1);
    expect(after.running).toBe(before.running - 1);
  });

  it('lists delegations newest first, bounded by the limit and filtered', async () => {
    const all = (await get('/api/delegations?limit=3')).json() as {
      delegations: { delegation_id: unknown; dispatched_at: unknown }[];
      count: unknown;
    };
    expect(all.delegations).toHaveLength(3);
    expect(all.count).toBe(10);
    expect(all.delegations[0].delegation_id).toBe('dlg_3b8f2a10');
    const running = (await get('/api/delegations?state=in_progress')).json() as {
      delegations: { state: string }[];
    };
    expect(running.delegations.map((d) => d.state)).toEqual(['In Progress']);
    const origin = (await get('/api/delegations?origin_session=sess-compras')).json() as {
      delegations: unknown[];
    };
    expect(origin.delegations).toHaveLength(1);
  });

  it.each(['abc', '0', '-5'])('refuses the limit %s', async (limit) => {
    expect((await get(`/api/delegations?limit=${limit}`)).status).toBe(400);
  });

  it('gives one delegation by id, numeric ids included, and 404 for an unknown one', async () => {
    expect((await get('/api/delegations/4242')).json()).toMatchObject({
      delegation_id: 4242,
      delivery_attempts: '2',
    });
    expect((await get('/api/delegations/dlg_7f3a91c2')).json()).toMatchObject({
      state: 'completed',
    });
    expect((await get('/api/delegations/nada')).status).toBe(404);
  });

  it('is steered through /__control/tasks', async () => {
    const control = (body: unknown) =>
      httpRequest(`${agent.url}/__control/tasks`, {
        method: 'POST',
        headers: { 'X-Zuvo-Session-Token': agent.token, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const moved = (await control({ advance: 2 })).json() as { step: number };
    expect(moved.step).toBe(2);
    await control({ summary: ['not', 'a', 'summary'] });
    expect((await get('/api/tasks/resumo')).json()).toEqual(['not', 'a', 'summary']);
    await control({ summary: null });
    expect((await get('/api/tasks/resumo')).json()).toHaveProperty('total');
  });
});
