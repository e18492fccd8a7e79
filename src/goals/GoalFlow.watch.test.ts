import { createFakeDialogs } from '@/platform/dialog/fake';
import { createFakeHttpClient, jsonReply } from '@/platform/http/fake';
import { createFakeKvStore } from '@/platform/kvStore/fake';

import { GOAL_WATCH_MS, GoalFlow } from './GoalFlow';
import { createGoalsApi } from './goalsApi';

const G = '/api/kestrin/goals';
const running = {
  id: 'g1',
  objective: 'x',
  status: 'active',
  tasks: [
    { id: 't1', title: 'A', status: 'in_progress', execution: { source: 'zuvo_os_runtime' } },
  ],
};

function setup(goals: unknown[], sessionId: string | null = 's1') {
  const http = createFakeHttpClient();
  http.on(new RegExp(`${G}(\\?session_id=s1)?$`), jsonReply({ goals }));
  http.on(`${G}?projects=active`, jsonReply({ projects: [] }));
  http.on('/api/memory/facts', jsonReply({ items: [] }));
  const auth = {
    configured: true,
    signIn: async () => ({ id: 'u' }),
    signOut: async () => undefined,
    getAccessToken: async () => 'tok',
  };
  const flow = new GoalFlow({
    auth,
    api: createGoalsApi('https://metas.test', auth.getAccessToken, { http }),
    kv: createFakeKvStore(),
    dialogs: createFakeDialogs(),
  });
  flow.setSessionId(sessionId ?? undefined);
  const lists = () => http.requests.filter((r) => /goals(\?session_id=s1)?$/.test(r.url)).length;
  return { flow, lists };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

async function visible(flow: GoalFlow) {
  flow.setVisible(true);
  await jest.advanceTimersByTimeAsync(0);
  await settle();
}

it('fetches the list again 4 s after it changed while a task runs on the runtime', async () => {
  const { flow, lists } = setup([running]);
  await visible(flow);
  const first = lists();
  await jest.advanceTimersByTimeAsync(GOAL_WATCH_MS - 1);
  expect(lists()).toBe(first);
  await jest.advanceTimersByTimeAsync(1);
  await settle();
  expect(lists()).toBe(first + 1);
  await jest.advanceTimersByTimeAsync(GOAL_WATCH_MS);
  expect(lists()).toBe(first + 2);
  flow.dispose();
});

it.each([
  ['hidden', [running], 's1', true],
  ['without a session id', [running], null, false],
  [
    'with nothing running',
    [{ ...running, tasks: [{ id: 't', title: 'A', status: 'pending' }] }],
    's1',
    false,
  ],
])('does not watch when %s', async (_n, goals, session, hide) => {
  const { flow, lists } = setup(goals, session);
  await visible(flow);
  if (hide) flow.setVisible(false);
  const first = lists();
  await jest.advanceTimersByTimeAsync(GOAL_WATCH_MS * 3);
  expect(lists()).toBe(first);
  flow.dispose();
});
