/** @jest-environment node */
import { startGoalServices, type GoalServices } from '../../local-agent/goals';

import { createNodeHttpClient } from '@/platform/http/node';
import { createFakeKvStore } from '@/platform/kvStore/fake';

import { GOAL_API_TEXTS, GoalApiError, GoalSessionRequiredError } from './goalApiError';
import { createGoalsApi } from './goalsApi';
import { createSupabaseAuth } from './supabaseAuth';

let services: GoalServices;

beforeAll(async () => {
  services = await startGoalServices({
    accounts: {
      users: [
        { email: 'ana@zuvo.local', password: 'senha-ana' },
        { email: 'rui@zuvo.local', password: 'senha-rui' },
      ],
    },
    goals: { linkedEmails: ['ana@zuvo.local'], mediaMs: 0 },
  });
});
afterAll(() => services.stop());
afterEach(() => {
  services.goals.faults.clear();
  services.accounts.faults.clear();
});

async function signedIn(email = 'ana@zuvo.local', password = 'senha-ana') {
  const http = createNodeHttpClient({ ca: services.certificate.ca });
  const auth = createSupabaseAuth({
    url: services.accounts.url,
    publishableKey: services.accounts.publishableKey,
    storage: createFakeKvStore(),
    http,
  });
  const user = await auth.signIn(email, password);
  const api = createGoalsApi(`${services.goals.url}/`, () => auth.getAccessToken(), {
    http,
    timeoutMs: 1000,
  });
  return { api, auth, user };
}

it('keeps goals per chat session, plans them and starts the first task on the runtime', async () => {
  const { api } = await signedIn();
  const goal = await api.create('sessão 1', 'Abrir a loja online');
  await api.create('outra', 'Outra meta');
  expect(goal).toMatchObject({ objective: 'Abrir a loja online', status: 'active', progress: 0 });
  const plan = await api.plan(goal.id);
  expect(plan.plan_saved).toBe(true);
  expect(plan.execution_started).toBe(true);
  expect(plan.goal?.tasks?.[0]).toMatchObject({
    status: 'in_progress',
    execution: { source: 'zuvo_os_runtime' },
  });
  const listed = await api.list('sessão 1');
  expect(listed.map((g) => g.id)).toEqual([goal.id]);
});

it('remembers and forgets memory facts', async () => {
  const { api } = await signedIn();
  const fact = await api.remember('mobile_1', 'Prefere respostas curtas');
  expect(await api.memory()).toEqual([fact]);
  await api.forget(fact.id);
  expect(await api.memory()).toEqual([]);
  await expect(api.forget(fact.id)).rejects.toMatchObject({ status: 404 });
});

it('an account without a tenant link gets the no-access message with 403', async () => {
  const { api } = await signedIn('rui@zuvo.local', 'senha-rui');
  const error = (await api.list().catch((e: unknown) => e)) as GoalApiError;
  expect([error.message, error.status, error.code]).toEqual([
    GOAL_API_TEXTS.forbidden,
    403,
    'tenant_forbidden',
  ]);
});

it('after sign-out every call needs a session and nothing is sent', async () => {
  const { api, auth } = await signedIn();
  await auth.signOut();
  const before = services.goals.requests().length;
  await expect(api.list()).rejects.toBeInstanceOf(GoalSessionRequiredError);
  expect(services.goals.requests()).toHaveLength(before);
});

it.each([
  ['no answer', { kind: 'hang' as const }, GOAL_API_TEXTS.noResponse, undefined],
  ['a dropped connection', { kind: 'reset' as const }, GOAL_API_TEXTS.noResponse, undefined],
  ['an HTML error page', { kind: 'html' as const, status: 502 }, GOAL_API_TEXTS.failed, 502],
  [
    'a 500 list body',
    { kind: 'status' as const, status: 500, body: [1] },
    GOAL_API_TEXTS.failed,
    500,
  ],
  [
    'goals as an object',
    { kind: 'body' as const, body: { goals: { id: 'g' } } },
    GOAL_API_TEXTS.failed,
    undefined,
  ],
  [
    'progress as text',
    { kind: 'body' as const, body: { goals: [{ id: 'g', progress: 'muito' }] } },
    '',
    undefined,
  ],
])(
  'a list met by %s gives the service messages, never a crash',
  async (_n, fault, message, status) => {
    const { api } = await signedIn();
    services.goals.faults.add({ route: 'list', times: 1, ...fault });
    const result = await api.list().then(
      (goals) => goals,
      (e: unknown) => e as GoalApiError,
    );
    if (message) {
      expect(result).toBeInstanceOf(GoalApiError);
      expect([(result as GoalApiError).message, (result as GoalApiError).status]).toEqual([
        message,
        status,
      ]);
    } else {
      expect(result).toEqual([{ id: 'g', objective: '', status: '', progress: 0 }]);
    }
  },
);

it('no request carries a token in its address', async () => {
  const { api } = await signedIn();
  await api.list('s');
  for (const request of services.goals.requests()) {
    expect(JSON.stringify(request.query)).not.toMatch(/token|bearer/i);
  }
});
