import { createFakeHttpClient, jsonReply } from '@/platform/http/fake';

import {
  GOAL_API_TEXTS,
  GOAL_SESSION_REQUIRED,
  GoalApiError,
  GoalSessionRequiredError,
} from './goalApiError';
import { createGoalsApi, type GoalsApi } from './goalsApi';

const BASE = 'https://metas.exemplo.test';
const G = '/api/kestrin/goals';
const goal = { id: 'g1', objective: 'Abrir a loja', status: 'active', progress: '40' };

function setup(token: string | null = ' tok-1 ', base = `${BASE}///`) {
  const http = createFakeHttpClient();
  const api = createGoalsApi(base, async () => token, { http });
  return { http, api };
}

type Case = [string, (api: GoalsApi) => Promise<unknown>, string, string, string | undefined];

const cases: Case[] = [
  ['list', (a) => a.list(), 'GET', G, undefined],
  ['list of a session', (a) => a.list('a b'), 'GET', `${G}?session_id=a%20b`, undefined],
  [
    'create',
    (a) => a.create('s1', 'Abrir'),
    'POST',
    G,
    '{"action":"create","session_id":"s1","objective":"Abrir"}',
  ],
  ['plan', (a) => a.plan('g1'), 'POST', G, '{"action":"plan","goal_id":"g1"}'],
  [
    'executeTask',
    (a) => a.executeTask('g1', 't1'),
    'POST',
    G,
    '{"action":"execute_task","goal_id":"g1","task_id":"t1"}',
  ],
  ['projects', (a) => a.projects(), 'GET', `${G}?projects=active`, undefined],
  [
    'createWebsiteDraft',
    (a) => a.createWebsiteDraft('g1', 'p1'),
    'POST',
    G,
    '{"action":"website_draft","goal_id":"g1","project_id":"p1"}',
  ],
  [
    'readWebsiteDraft',
    (a) => a.readWebsiteDraft('ref/1&x'),
    'GET',
    `${G}?artifact_ref=ref%2F1%26x`,
    undefined,
  ],
  [
    'createCourseDraft',
    (a) => a.createCourseDraft('g1', 'p1'),
    'POST',
    G,
    '{"action":"course_draft","goal_id":"g1","project_id":"p1"}',
  ],
  [
    'readCourseDraft',
    (a) => a.readCourseDraft('c 1'),
    'GET',
    `${G}?artifact_type=course&artifact_ref=c%201`,
    undefined,
  ],
  [
    'generateGoalMedia',
    (a) => a.generateGoalMedia('video', 'g1', 'p1', 'Um gato'),
    'POST',
    '/api/flow/generate',
    '{"kind":"video","prompt":"Um gato","goal_id":"g1","zuvo_project_id":"p1","duration":6,"aspect_ratio":"16:9"}',
  ],
  [
    'getFlowAssetStatus',
    (a) => a.getFlowAssetStatus('a/1'),
    'GET',
    '/api/flow/assets/a%2F1/status',
    undefined,
  ],
  [
    'readGoalMedia',
    (a) => a.readGoalMedia('image', 'f 1'),
    'GET',
    `${G}?artifact_type=image&artifact_ref=f%201`,
    undefined,
  ],
  [
    'updateTasks',
    (a) => a.updateTasks('g1', [{ id: 't1', title: 'A', status: 'pending' }]),
    'PATCH',
    G,
    '{"action":"update","tasks":[{"id":"t1","title":"A","status":"pending"}],"goal_id":"g1"}',
  ],
  [
    'updateTask without evidence',
    (a) => a.updateTask('g1', 't1', 'in_progress'),
    'PATCH',
    G,
    '{"action":"update","task_id":"t1","task_status":"in_progress","goal_id":"g1"}',
  ],
  [
    'updateTask with evidence',
    (a) => a.updateTask('g1', 't1', 'completed', 'ok'),
    'PATCH',
    G,
    '{"action":"update","task_id":"t1","task_status":"completed","evidence":"ok","goal_id":"g1"}',
  ],
  ['pause', (a) => a.pause('g1'), 'PATCH', G, '{"action":"pause","goal_id":"g1"}'],
  ['resume', (a) => a.resume('g1'), 'PATCH', G, '{"action":"resume","goal_id":"g1"}'],
  ['cancel', (a) => a.cancel('g1'), 'PATCH', G, '{"action":"cancel","goal_id":"g1"}'],
  ['complete', (a) => a.complete('g1'), 'PATCH', G, '{"action":"complete","goal_id":"g1"}'],
  ['memory', (a) => a.memory(), 'GET', '/api/memory/facts', undefined],
  [
    'remember',
    (a) => a.remember('k', 'v'),
    'POST',
    '/api/memory/facts',
    '{"fact_key":"k","fact_value":"v","category":"geral","source":"zuvo_mobile_goal_sheet"}',
  ],
  ['forget', (a) => a.forget('f&1'), 'DELETE', '/api/memory/facts?id=f%261', undefined],
];

const fullAnswer = {
  goals: [goal],
  goal,
  projects: [],
  items: [],
  item: { id: 'f1', fact_key: 'k', fact_value: 'v' },
  artifact: {},
};

it.each(cases)('%s sends its method, path and body', async (_n, run, method, path, body) => {
  const { http, api } = setup();
  http.on(() => true, jsonReply(fullAnswer));
  await run(api);
  expect(http.requests).toHaveLength(1);
  const [sent] = http.requests;
  expect(sent.method).toBe(method);
  expect(sent.url).toBe(BASE + path);
  expect(sent.body).toBe(body);
  expect(sent.headers).toEqual({
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: 'Bearer tok-1',
  });
});

it('reads goals loosely: numeric texts, absent progress, tasks without ids dropped', async () => {
  const { http, api } = setup();
  http.on(
    G,
    jsonReply({
      goals: [
        goal,
        { id: 'g2', tasks: [{ id: 't', title: 'T' }, { title: 'x' }] },
        { objective: 'sem id' },
      ],
    }),
  );
  await expect(api.list()).resolves.toEqual([
    { id: 'g1', objective: 'Abrir a loja', status: 'active', progress: 40 },
    {
      id: 'g2',
      objective: '',
      status: '',
      progress: 0,
      tasks: [{ id: 't', title: 'T', status: 'pending' }],
    },
  ]);
});

it('projects without a list give an empty list', async () => {
  const { http, api } = setup();
  http.on(() => true, jsonReply({ projects: { id: 'p' } }));
  await expect(api.projects()).resolves.toEqual([]);
});

async function failure(promise: Promise<unknown>) {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(GoalApiError);
  const { name, message, status, code } = error as GoalApiError;
  return { name, message, status, code };
}

it.each([
  [
    '401',
    { status: 401, body: '{"error":"jwt","message":"expired"}' },
    GOAL_API_TEXTS.unauthorized,
    401,
    'jwt',
  ],
  ['403', { status: 403, body: '{"message":"x"}' }, GOAL_API_TEXTS.forbidden, 403, undefined],
  [
    '409 with a message',
    { status: 409, body: '{"error":"busy","message":"Meta ocupada"}' },
    'Meta ocupada',
    409,
    'busy',
  ],
  [
    '500 whose body is a list',
    { status: 500, body: '[{"message":"x"}]' },
    GOAL_API_TEXTS.failed,
    500,
    undefined,
  ],
  [
    '502 HTML page',
    { status: 502, body: '<html>Bad gateway</html>' },
    GOAL_API_TEXTS.failed,
    502,
    undefined,
  ],
  [
    '500 with a blank message',
    { status: 500, body: '{"message":""}' },
    GOAL_API_TEXTS.failed,
    500,
    undefined,
  ],
])('a %s answer fails with its message', async (_n, reply, message, status, code) => {
  const { http, api } = setup();
  http.on(() => true, reply);
  expect(await failure(api.list())).toEqual({ name: 'GoalApiError', message, status, code });
});

it.each([
  ['goals not a list', (a: GoalsApi) => a.list(), { goals: { id: 'g1' } }],
  ['create without a goal id', (a: GoalsApi) => a.create('s', 'o'), { goal: { objective: 'o' } }],
  ['remember without an item', (a: GoalsApi) => a.remember('k', 'v'), { item: [] }],
  ['memory as text', (a: GoalsApi) => a.memory(), { items: 'nenhum' }],
])('a 2xx answer with %s fails instead of crashing', async (_n, run, answer) => {
  const { http, api } = setup();
  http.on(() => true, jsonReply(answer));
  expect(await failure(run(api))).toMatchObject({ message: GOAL_API_TEXTS.failed });
});

it('signed out: fails with the session-required error and sends nothing', async () => {
  const { http, api } = setup('  ');
  const error = await api.list().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(GoalSessionRequiredError);
  expect(error).toBeInstanceOf(GoalApiError);
  expect((error as Error).name).toBe('GoalSessionRequiredError');
  expect((error as Error).message).toBe(GOAL_SESSION_REQUIRED);
  expect(http.requests).toHaveLength(0);
});

it.each([['a plain http base', 'http://metas.test', GOAL_API_TEXTS.notHttps]])(
  '%s is refused before sending',
  async (_n, base, message) => {
    const { http, api } = setup('tok', base);
    await expect(api.list()).rejects.toThrow(message);
    expect(http.requests).toHaveLength(0);
  },
);

it('no response gives the connection message without the token', async () => {
  const { http, api } = setup('segredo-123');
  http.on(() => true, { fail: 'network', message: 'Bearer segredo-123 refused' });
  const error = (await api.list().catch((e: unknown) => e)) as GoalApiError;
  expect(error.message).toBe(GOAL_API_TEXTS.noResponse);
  expect(JSON.stringify({ ...error, m: error.message })).not.toContain('segredo-123');
});

it('a service message that echoes the token is shown without it', async () => {
  const { http, api } = setup('tok-segredo');
  http.on(() => true, { status: 422, body: '{"message":"token tok-segredo recusado"}' });
  await expect(api.list()).rejects.toThrow('token … recusado');
});

it('plan and task execution answers count only exact true flags', async () => {
  const { http, api } = setup();
  http.on(
    () => true,
    jsonReply({
      plan_saved: 'true',
      execution_started: 1,
      execution_id: ' x-1 ',
      progress_saved: true,
      goal,
    }),
  );
  await expect(api.plan('g1')).resolves.toEqual({
    plan_saved: false,
    execution_started: false,
    goal: { ...goal, progress: 40 },
  });
  await expect(api.executeTask('g1', 't1')).resolves.toEqual({
    execution_started: false,
    execution_id: 'x-1',
    progress_saved: true,
  });
});
