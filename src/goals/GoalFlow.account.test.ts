import { createFakeDialogs } from '@/platform/dialog/fake';
import { createFakeHttpClient, jsonReply } from '@/platform/http/fake';
import { createFakeKvStore } from '@/platform/kvStore/fake';

import { GoalFlow } from './GoalFlow';
import { createGoalsApi } from './goalsApi';

const G = '/api/kestrin/goals';

function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

function setup() {
  const http = createFakeHttpClient();
  http.on(
    `${G}?session_id=s1`,
    jsonReply({ goals: [{ id: 'g1', objective: 'Da Ana', status: 'active' }] }),
  );
  http.on(`${G}?projects=active`, jsonReply({ projects: [{ id: 'p1', name: 'Loja da Ana' }] }));
  let token: string | null = 'tok-ana';
  const auth = {
    configured: true,
    signIn: async () => ({ id: 'u' }),
    signOut: async () => {
      token = null;
    },
    getAccessToken: async () => token,
  };
  const flow = new GoalFlow({
    auth,
    api: createGoalsApi('https://metas.test', () => auth.getAccessToken(), { http }),
    kv: createFakeKvStore(),
    dialogs: createFakeDialogs(),
  });
  flow.setSessionId('s1');
  return { flow, http };
}

it('a reload that answers after sign-out shows nothing of the old account', async () => {
  const { flow, http } = setup();
  const facts = gate();
  http.on('/api/memory/facts', async () => {
    await facts.opened;
    return jsonReply({ items: [{ id: 'f1', fact_key: 'k', fact_value: 'segredo da Ana' }] });
  });
  flow.setVisible(true);
  await new Promise((r) => setTimeout(r, 0));
  await flow.signOut();
  facts.open();
  await new Promise((r) => setTimeout(r, 10));
  const state = flow.getState();
  expect(state.facts).toEqual([]);
  expect(state.goals).toEqual([]);
  expect(state.projects).toEqual([]);
  expect(state.signedIn).toBe(false);
  expect(state.needSignIn).toBe(true);
  flow.dispose();
});
