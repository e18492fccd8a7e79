import { setLangOverride } from '@/foundation/i18n';
/** @jest-environment node */
import { startGoalServices, type GoalServices } from '../../local-agent/goals';

import { createFakeDialogs } from '@/platform/dialog/fake';
import { createNodeHttpClient } from '@/platform/http/node';
import { createFakeKvStore, type FakeKvStore } from '@/platform/kvStore/fake';

import { GOAL_SESSION_REQUIRED } from './goalApiError';
import { PENDING_KEY_PREFIX } from './goalDrafts';
import { GoalFlow, type ArtifactReport, type GoalLimits } from './GoalFlow';
import { selectedGoal } from './goalFlowState';
import { FLOW_TEXTS, mediaTexts } from './goalFlowTexts';
import { createGoalsApi } from './goalsApi';
import { createSupabaseAuth } from './supabaseAuth';

// The flow's texts follow the app's language; these read the Portuguese ones.
beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

let services: GoalServices;
const EMAIL = 'ana@zuvo.local';
const PASSWORD = 'senha-ana';

beforeAll(async () => {
  services = await startGoalServices({
    accounts: { users: [{ email: EMAIL, password: PASSWORD }] },
    goals: { mediaMs: 300 },
  });
});
afterAll(() => services.stop());
const flows: GoalFlow[] = [];
afterEach(() => {
  flows.splice(0).forEach((flow) => flow.dispose());
  services.goals.faults.clear();
  services.goals.setRuntime('accept');
  services.goals.setMediaMs(300);
  services.goals.failMedia(false);
  services.goals.answerLate('generate', 0);
  services.goals.answerLate('execute_task', 0);
  for (const what of ['plan', 'website', 'course', 'media'] as const) {
    services.goals.disagree(what, false);
  }
});

const userId = () => services.accounts.users[0].id;

function makeFlow(
  opts: {
    keys?: FakeKvStore;
    kv?: FakeKvStore;
    session?: string;
    limits?: Partial<GoalLimits>;
  } = {},
) {
  const http = createNodeHttpClient({ ca: services.certificate.ca });
  const keys = opts.keys ?? createFakeKvStore();
  const kv = opts.kv ?? createFakeKvStore();
  const auth = createSupabaseAuth({
    url: services.accounts.url,
    publishableKey: services.accounts.publishableKey,
    storage: keys,
    http,
  });
  const api = createGoalsApi(services.goals.url, () => auth.getAccessToken(), { http });
  const dialogs = createFakeDialogs(true);
  const flow = new GoalFlow({ auth, api, kv, dialogs, limits: opts.limits });
  flows.push(flow);
  const reports: ArtifactReport[] = [];
  flow.setArtifactHandler((report) => reports.push(report));
  flow.setSessionId(opts.session ?? `sessão-${Math.random().toString(36).slice(2)}`);
  return { flow, keys, kv, dialogs, reports, api };
}

async function signedInFlow(opts: Parameters<typeof makeFlow>[0] = {}) {
  const made = makeFlow(opts);
  made.flow.setVisible(true);
  made.flow.setField('email', EMAIL);
  made.flow.setField('password', PASSWORD);
  await made.flow.signIn();
  return made;
}

async function until(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((ok) => setTimeout(ok, 10));
  }
}

async function withPlannedGoal(
  objective = 'Abrir a loja online',
  opts: Parameters<typeof makeFlow>[0] = {},
) {
  const made = await signedInFlow(opts);
  made.flow.setField('objective', objective);
  await made.flow.createGoalAndPlan();
  return made;
}

it('signed out it asks for sign-in; signing in loads goals, projects and memory', async () => {
  const { flow } = makeFlow();
  await flow.reload();
  expect(flow.getState()).toMatchObject({ loaded: true, needSignIn: true, signedIn: false });
  flow.setField('email', EMAIL);
  flow.setField('password', PASSWORD);
  await flow.signIn();
  expect(flow.getState()).toMatchObject({
    signedIn: true,
    needSignIn: false,
    password: '',
    selectedProjectId: 'proj-loja',
    error: '',
  });
  expect(flow.getState().projects.map((p) => p.name)).toEqual(['Loja da Ana', 'Blog de receitas']);
});

it('creates a goal and plans it; the runtime takes the first task', async () => {
  const { flow } = await withPlannedGoal();
  const state = flow.getState();
  expect(state.objective).toBe('');
  expect(state.notice).toBe(FLOW_TEXTS.planStarted);
  expect(selectedGoal(state)?.tasks?.[0]).toMatchObject({
    status: 'in_progress',
    execution: { source: 'zuvo_os_runtime' },
  });
});

it('a plan not confirmed as saved says the goal is kept, and the goal stays first', async () => {
  const made = await withPlannedGoal('Primeira');
  services.goals.disagree('plan');
  made.flow.setField('objective', 'Segunda meta');
  await made.flow.createGoalAndPlan();
  expect(made.flow.getState().error).toBe(FLOW_TEXTS.planNotSaved + FLOW_TEXTS.goalKept);
  expect(made.flow.getState().goals[0].objective).toBe('Segunda meta');
});

it('the watch sees the signed receipt about 4 s later, without any new request from the user', async () => {
  const { flow } = await withPlannedGoal();
  const goal = selectedGoal(flow.getState());
  expect(services.goals.confirmTask(userId(), goal?.id ?? '')).toBe(true);
  await until(() => selectedGoal(flow.getState())?.tasks?.[0].status === 'completed', 6000);
  expect(selectedGoal(flow.getState())?.tasks?.[0].execution).toMatchObject({
    source: 'zuvo_gateway_signed_event',
    tool_success: true,
  });
  flow.dispose();
}, 10_000);

describe('a task started on the runtime counts as running only when its receipt is read back', () => {
  async function pendingTask() {
    services.goals.setRuntime('refuse');
    const made = await withPlannedGoal();
    const goal = selectedGoal(made.flow.getState());
    const task = goal?.tasks?.[0];
    if (!goal || !task) throw new Error('no plan');
    expect(made.flow.getState().notice).toBe(FLOW_TEXTS.planPending);
    return { ...made, goal, task };
  }

  it('refused: the task is not marked as running', async () => {
    const { flow, goal, task } = await pendingTask();
    await flow.executeTask(goal.id, task.id);
    expect(flow.getState().error).toBe(FLOW_TEXTS.notAccepted);
    expect(selectedGoal(flow.getState())?.tasks?.[0].execution).toBeUndefined();
  });

  it('accepted without a saved receipt stays uncertain until a check finds it', async () => {
    const { flow, goal, task } = await pendingTask();
    services.goals.setRuntime('unsaved');
    await flow.executeTask(goal.id, task.id);
    const key = `${goal.id}:${task.id}`;
    expect(flow.getState().unconfirmed[key]).toBe(true);
    expect(flow.getState().error).toBe(FLOW_TEXTS.acceptedUnsaved);
    const executes = () =>
      services.goals
        .requests()
        .filter((r) => (r.body as { action?: string })?.action === 'execute_task').length;
    const sent = executes();
    await flow.verifyExecutionState(goal.id, task.id);
    expect(flow.getState().error).toBe(FLOW_TEXTS.noReceipt);
    expect(flow.getState().unconfirmed[key]).toBe(true);
    services.goals.saveReceipts(userId());
    await flow.verifyExecutionState(goal.id, task.id);
    expect(flow.getState()).toMatchObject({ error: '', notice: FLOW_TEXTS.readbackUpdated });
    expect(flow.getState().unconfirmed[key]).toBeUndefined();
    expect(executes()).toBe(sent); // the check never sends the task again
  });

  it('an acceptance whose answer outlives the time limit is checked, never sent again', async () => {
    services.goals.setRuntime('refuse');
    const { flow } = await withPlannedGoal('Outra loja', { limits: { taskStartMs: 200 } });
    const goal = selectedGoal(flow.getState());
    const task = goal?.tasks?.[0];
    if (!goal || !task) throw new Error('no plan');
    services.goals.setRuntime('accept');
    services.goals.answerLate('execute_task', 600);
    await flow.executeTask(goal.id, task.id);
    const key = `${goal.id}:${task.id}`;
    expect(flow.getState().error).toBe(FLOW_TEXTS.unansweredTask);
    // Marked uncertain: the sheet offers the check instead of the runtime button.
    expect(flow.getState().unconfirmed[key]).toBe(true);
    const executes = () =>
      services.goals
        .requests()
        .filter((r) => (r.body as { action?: string })?.action === 'execute_task').length;
    const sent = executes();
    await new Promise((ok) => setTimeout(ok, 700));
    await flow.verifyExecutionState(goal.id, task.id);
    expect(flow.getState()).toMatchObject({ error: '', notice: FLOW_TEXTS.readbackUpdated });
    expect(executes()).toBe(sent);
  });

  it('accepted with its receipt saved is running', async () => {
    const { flow, goal, task } = await pendingTask();
    services.goals.setRuntime('accept');
    await flow.executeTask(goal.id, task.id);
    expect(flow.getState()).toMatchObject({ error: '', notice: FLOW_TEXTS.accepted });
    expect(flow.getState().unconfirmed[`${goal.id}:${task.id}`]).toBe(false);
    expect(selectedGoal(flow.getState())?.tasks?.[0].status).toBe('in_progress');
  });
});

it('remembers and forgets a memory fact', async () => {
  const { flow } = await signedInFlow();
  flow.setField('memoryText', '  Prefere respostas curtas ');
  await flow.remember();
  const [fact] = flow.getState().facts;
  expect(fact).toMatchObject({ fact_value: 'Prefere respostas curtas' });
  expect(fact.fact_key).toMatch(/^mobile_\d+$/);
  expect(flow.getState().memoryText).toBe('');
  await flow.forget(fact.id);
  expect(flow.getState().facts).toEqual([]);
});

it.each([
  [
    'website',
    'websiteDraft',
    'websiteReported',
    'Prévia do site',
    'websiteNotConfirmed',
  ],
  [
    'course',
    'courseDraft',
    'courseReported',
    'Prévia do curso',
    'courseNotConfirmed',
  ],
] as const)(
  'a %s draft is reported only after its readback',
  async (what, action, message, title, refusal) => {
    const { flow, reports } = await withPlannedGoal();
    await flow[action]();
    expect(flow.getState().error).toBe('');
    expect(reports).toEqual([
      expect.objectContaining({
        projectName: 'Loja da Ana',
        message: FLOW_TEXTS[message],
        title,
        html: expect.any(String),
      }),
    ]);
    services.goals.disagree(what);
    await flow[action]();
    expect(flow.getState().error).toBe(FLOW_TEXTS[refusal]);
    expect(reports).toHaveLength(1);
  },
);

it('an image that finishes later survives a restart, completes once and is paid once', async () => {
  const first = await withPlannedGoal('Logo da loja');
  const goalId = selectedGoal(first.flow.getState())?.id ?? '';
  const credits = services.goals.account(userId()).credits;
  await first.flow.confirmGoalMedia('image');
  expect(first.dialogs.asked[0]).toEqual({
    title: 'Gerar imagem pela Zuvo Flow?',
    message: mediaTexts.confirmMessage(1),
    cancelText: 'Cancelar',
    confirmText: 'Debitar 1 crédito(s)',
  });
  const pending = first.flow.getState().pendingAssets[goalId];
  expect(pending).toMatchObject({ kind: 'image', debited: 1, projectId: 'proj-loja' });
  // Stored in the plain store, keys in order, under the goal's key.
  const storedText = first.kv.data.get(PENDING_KEY_PREFIX + goalId);
  expect(storedText).toBe(
    JSON.stringify({ kind: 'image', id: pending.id, debited: 1, projectId: 'proj-loja' }),
  );
  expect(first.flow.getState().notice).toBe(mediaTexts.accepted(pending.id, 1));
  // A second press while pending does nothing.
  await first.flow.confirmGoalMedia('image');
  expect(first.dialogs.asked).toHaveLength(1);
  first.flow.dispose();

  // The app restarts: same stores, a new flow.
  const second = makeFlow({
    keys: first.keys,
    kv: first.kv,
    session: first.flow.getState().sessionId,
  });
  second.flow.setVisible(true);
  await until(() => second.flow.getState().pendingAssets[goalId] !== undefined);
  expect(second.flow.getState().notice).toBe(mediaTexts.restored(pending.id));
  await second.flow.checkFlowAsset();
  const earlyNotice = second.flow.getState().notice;
  if (earlyNotice === mediaTexts.stillRunning(pending.id)) {
    await new Promise((ok) => setTimeout(ok, 350));
    await second.flow.checkFlowAsset();
  }
  expect(second.flow.getState().error).toBe('');
  expect(second.reports).toEqual([
    {
      artifactRef: expect.any(String),
      projectName: 'Loja da Ana',
      message: mediaTexts.reported('image', 1),
    },
  ]);
  expect(second.flow.getState().openedFile?.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/files\//);
  expect(second.flow.getState().pendingAssets[goalId]).toBeUndefined();
  expect(second.kv.data.has(PENDING_KEY_PREFIX + goalId)).toBe(false);
  expect(services.goals.account(userId()).credits).toBe(credits - 1);
  expect(
    services.goals.account(userId()).debits.filter((d) => d.assetId === pending.id),
  ).toHaveLength(1);
  second.flow.dispose();
});

it('a generation answered after the time limit stays pending, is found again and paid once', async () => {
  services.goals.answerLate('generate', 700);
  const made = await withPlannedGoal('Banner da loja', { limits: { mediaMs: 200 } });
  const { flow, kv } = made;
  const goalId = selectedGoal(flow.getState())?.id ?? '';
  const credits = services.goals.account(userId()).credits;
  await flow.confirmGoalMedia('image');
  expect(flow.getState().error).toBe(mediaTexts.unanswered(1));
  const pending = flow.getState().pendingAssets[goalId];
  expect(pending).toMatchObject({ kind: 'image', id: '', debited: 1, projectId: 'proj-loja' });
  expect(pending.requestId).toBeTruthy();
  // Kept on the device too, so a restart still offers the check.
  expect(JSON.parse(kv.data.get(PENDING_KEY_PREFIX + goalId) ?? '{}').requestId).toBe(
    pending.requestId,
  );
  // The service took the credit although the app heard nothing.
  expect(services.goals.account(userId()).credits).toBe(credits - 1);
  // No second generation can be started while it is pending.
  await flow.confirmGoalMedia('image');
  expect(made.dialogs.asked).toHaveLength(1);
  await new Promise((ok) => setTimeout(ok, 800));
  services.goals.answerLate('generate', 0);
  services.goals.finishMedia(userId());
  await flow.checkFlowAsset();
  const found = flow.getState().pendingAssets[goalId];
  if (found) {
    // Found as a running asset: one more check completes it.
    expect(found.id).not.toBe('');
    await flow.checkFlowAsset();
  }
  expect(flow.getState().error).toBe('');
  expect(made.reports).toEqual([
    expect.objectContaining({ message: mediaTexts.reported('image', 1) }),
  ]);
  expect(flow.getState().pendingAssets[goalId]).toBeUndefined();
  expect(kv.data.has(PENDING_KEY_PREFIX + goalId)).toBe(false);
  expect(services.goals.account(userId()).credits).toBe(credits - 1);
});

it('a generation request the service never received is dropped after a check, without a charge', async () => {
  services.goals.faults.add({ route: 'generate', kind: 'hang', times: 1 });
  const made = await withPlannedGoal('Vídeo da loja', { limits: { mediaMs: 200 } });
  const goalId = selectedGoal(made.flow.getState())?.id ?? '';
  const credits = services.goals.account(userId()).credits;
  await made.flow.confirmGoalMedia('video');
  expect(made.flow.getState().pendingAssets[goalId]?.id).toBe('');
  await made.flow.checkFlowAsset();
  expect(made.flow.getState().notice).toBe(mediaTexts.neverReceived);
  expect(made.flow.getState().pendingAssets[goalId]).toBeUndefined();
  expect(services.goals.account(userId()).credits).toBe(credits);
});

it('a failed generation clears the pending asset and says so', async () => {
  services.goals.failMedia(true);
  services.goals.setMediaMs(0);
  const { flow, kv } = await withPlannedGoal();
  const goalId = selectedGoal(flow.getState())?.id ?? '';
  flow.setField('mediaPrompt', 'Um vídeo curto');
  await flow.confirmGoalMedia('video');
  const pending = flow.getState().pendingAssets[goalId];
  expect(pending).toMatchObject({ kind: 'video', debited: 2 });
  await flow.checkFlowAsset();
  expect(flow.getState().error).toBe(mediaTexts.failed(pending.id));
  expect(flow.getState().pendingAssets[goalId]).toBeUndefined();
  expect(kv.data.size).toBe(0);
});

it('a media readback that disagrees is refused', async () => {
  services.goals.setMediaMs(0);
  services.goals.disagree('media');
  const { flow, reports } = await withPlannedGoal();
  await flow.confirmGoalMedia('image');
  expect(flow.getState().error).toBe(FLOW_TEXTS.mediaNotConfirmed);
  expect(reports).toEqual([]);
});

it('cancelling the confirmation sends nothing', async () => {
  const { flow, dialogs } = await withPlannedGoal();
  dialogs.answer(false);
  const before = services.goals.requests().length;
  await flow.confirmGoalMedia('video');
  expect(services.goals.requests()).toHaveLength(before);
});

it('a goals service that rejects the token sends the user back to sign-in', async () => {
  const { flow } = await signedInFlow();
  services.goals.faults.add({ route: 'list', kind: 'status', status: 401, times: 1 });
  await flow.reload();
  expect(flow.getState()).toMatchObject({ signedIn: false, needSignIn: true });
  await flow.signOut();
  await flow.reload();
  expect(flow.getState().needSignIn).toBe(true);
  expect(flow.getState().goals).toEqual([]);
  expect(GOAL_SESSION_REQUIRED).toContain('sessão autenticada');
});
