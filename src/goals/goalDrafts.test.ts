import { createFakeDialogs } from '@/platform/dialog/fake';
import { createFakeHttpClient, jsonReply } from '@/platform/http/fake';
import { createFakeKvStore } from '@/platform/kvStore/fake';

import { PENDING_KEY_PREFIX, readPendingAsset } from './goalDrafts';
import { GoalFlow, type ArtifactReport } from './GoalFlow';
import { FLOW_TEXTS, mediaTexts } from './goalFlowTexts';
import { createGoalsApi } from './goalsApi';
import { goalText } from './goalStrings';

const G = '/api/kestrin/goals';
const goal = { id: 'g1', objective: 'Logo da loja', status: 'active', progress: 0, tasks: [] };

async function loadedFlow(kvInit: Record<string, string> = {}) {
  const http = createFakeHttpClient();
  http.on(`${G}?session_id=s1`, jsonReply({ goals: [goal] }));
  http.on(`${G}?projects=active`, jsonReply({ projects: [{ id: 'p1', name: 'Loja' }] }));
  http.on('/api/memory/facts', jsonReply({ items: [] }));
  const kv = createFakeKvStore(kvInit);
  const auth = {
    configured: true,
    signIn: async () => ({ id: 'u' }),
    signOut: async () => undefined,
    getAccessToken: async () => 'tok',
  };
  const flow = new GoalFlow({
    auth,
    api: createGoalsApi('https://metas.test', auth.getAccessToken, { http }),
    kv,
    dialogs: createFakeDialogs(true),
  });
  const reports: ArtifactReport[] = [];
  flow.setArtifactHandler((r) => reports.push(r));
  flow.setSessionId('s1');
  await flow.reload();
  await new Promise((ok) => setTimeout(ok, 0));
  return { flow, http, kv, reports };
}

it.each([
  ['a valid record', '{"kind":"video","id":"a1","debited":0,"projectId":"p"}', true],
  ['debited −1', '{"kind":"image","id":"a1","debited":-1,"projectId":"p"}', false],
  ['debited as text', '{"kind":"image","id":"a1","debited":"1","projectId":"p"}', false],
  ['an unknown kind', '{"kind":"audio","id":"a1","debited":1,"projectId":"p"}', false],
  ['an empty id', '{"kind":"image","id":"","debited":1,"projectId":"p"}', false],
  [
    'an empty id and the request it was sent as',
    '{"kind":"image","id":"","debited":1,"projectId":"p","requestId":"r1"}',
    true,
  ],
  ['no project', '{"kind":"image","id":"a1","debited":1}', false],
  ['a list', '[]', false],
  ['not JSON', 'ativo', false],
])('a stored pending asset with %s is restored: %s', (_n, text, restored) => {
  expect(readPendingAsset(text) !== null).toBe(restored);
});

it('a restored asset selects its project and tells the user not to generate again', async () => {
  const stored = '{"kind":"image","id":"a9","debited":1,"projectId":"p1"}';
  const { flow } = await loadedFlow({ [PENDING_KEY_PREFIX + 'g1']: stored });
  expect(flow.getState().pendingAssets.g1).toEqual({
    kind: 'image',
    id: 'a9',
    debited: 1,
    projectId: 'p1',
  });
  expect(flow.getState().notice).toBe(mediaTexts.restored('a9'));
});

it.each([
  ['image', 1],
  ['video', 2],
] as const)(
  'a finished %s answer without debited reports the asked credits',
  async (kind, credits) => {
    const { flow, http, reports } = await loadedFlow();
    http.on('/api/flow/generate', jsonReply({ isAsync: false, private_project_file_id: ' f1 ' }));
    http.on(
      `${G}?artifact_type=${kind}&artifact_ref=f1`,
      jsonReply({
        artifact: {
          artifact_ref: 'f1',
          goal_id: 'g1',
          project_id: 'p1',
          status: 'draft',
          provider_status: 'saved-and-read-back',
          public: false,
          download_url: 'HTTPS://files.test/f1',
          file_name: 'f1.bin',
        },
      }),
    );
    await flow.confirmGoalMedia(kind);
    expect(flow.getState().error).toBe('');
    expect(reports).toEqual([
      { artifactRef: 'f1', projectName: 'Loja', message: mediaTexts.reported(kind, credits) },
    ]);
    expect(flow.getState().notice).toBe(mediaTexts.fileNotice('f1.bin', 'Loja', credits));
    expect(flow.getState().openedFile).toEqual({ name: 'f1.bin', url: 'HTTPS://files.test/f1' });
    // The prompt fell back to the goal's objective.
    const sent = http.requests.find((r) => r.url.endsWith('/api/flow/generate'));
    expect(JSON.parse(String(sent?.body)).prompt).toBe('Logo da loja');
  },
);

it('two quick taps ask once and generate once', async () => {
  const { flow, http } = await loadedFlow();
  http.on('/api/flow/generate', jsonReply({ isAsync: true, assetId: 'a1', debited: 1 }));
  await Promise.all([flow.confirmGoalMedia('image'), flow.confirmGoalMedia('image')]);
  expect(http.requests.filter((r) => r.url.endsWith('/api/flow/generate'))).toHaveLength(1);
});

it('an async answer without an asset id counts as finished and fails for want of a file', async () => {
  const { flow, http, kv } = await loadedFlow();
  http.on('/api/flow/generate', jsonReply({ isAsync: true, debited: 1 }));
  await flow.confirmGoalMedia('image');
  expect(flow.getState().error).toBe(mediaTexts.noFile(''));
  expect(flow.getState().error).toContain(goalText('goal.media.noAsset'));
  expect(kv.data.size).toBe(0);
});

it('a pending asset that cannot be stored asks the user to keep the screen open', async () => {
  const { flow, http, kv } = await loadedFlow();
  kv.failOn('setItem');
  http.on('/api/flow/generate', jsonReply({ isAsync: true, asset: { id: 'a5' }, debited: '2' }));
  await flow.confirmGoalMedia('video');
  expect(flow.getState().notice).toBe(mediaTexts.acceptedNotStored('a5', 2));
  expect(flow.getState().pendingAssets.g1).toMatchObject({ id: 'a5', debited: 2 });
});

const courseSaved = {
  artifact_ref: 'c1',
  goal_id: 'g1',
  project_id: 'p1',
  provider_status: 'saved-private',
  public: false,
  source: 'synthetic_goal_fixture',
};
const courseRead = {
  ...courseSaved,
  provider_status: 'saved-and-read-back',
  status: 'draft',
  content: '{"schema":"zuvo-course-draft/v1","source":"synthetic_goal_fixture","modules":[{}]}',
  html_content: '<section data-lesson="1"><button data-open="1"></button></section>',
};

it.each([
  ['public on save', { ...courseSaved, public: 'false' }, courseRead, FLOW_TEXTS.courseNotSaved],
  [
    'another project on save',
    { ...courseSaved, project_id: 'p2' },
    courseRead,
    FLOW_TEXTS.courseNotSaved,
  ],
  ['JSON that does not parse', courseSaved, { ...courseRead, content: '{' }, FLOW_TEXTS.courseJson],
  [
    'no modules',
    courseSaved,
    {
      ...courseRead,
      content: '{"schema":"zuvo-course-draft/v1","source":"synthetic_goal_fixture","modules":[]}',
    },
    FLOW_TEXTS.courseNotConfirmed,
  ],
  [
    'HTML without data-open',
    courseSaved,
    { ...courseRead, html_content: '<p data-lesson></p>' },
    FLOW_TEXTS.courseNotConfirmed,
  ],
  [
    'another reference',
    courseSaved,
    { ...courseRead, artifact_ref: 'c2' },
    FLOW_TEXTS.courseNotConfirmed,
  ],
  ['all confirmed', courseSaved, courseRead, ''],
])('a course with %s', async (_n, saved, read, error) => {
  const { flow, http, reports } = await loadedFlow();
  http.on(G, jsonReply(saved));
  http.on(`${G}?artifact_type=course&artifact_ref=c1`, jsonReply({ artifact: read }));
  await flow.courseDraft();
  expect(flow.getState().error).toBe(error);
  expect(reports).toHaveLength(error ? 0 : 1);
  if (!error) expect(flow.getState().notice).toBe(FLOW_TEXTS.courseNotice);
});

it.each([
  ['content without the private mark', { content: '<p>Site</p>' }],
  ['another status', { status: 'published' }],
  ['content not text', { content: ['RASCUNHO PRIVADO'] }],
])('a website readback with %s is refused', async (_n, change) => {
  const { flow, http, reports } = await loadedFlow();
  http.on(G, jsonReply({ artifact_ref: 's1' }));
  http.on(
    `${G}?artifact_ref=s1`,
    jsonReply({
      artifact: {
        artifact_ref: 's1',
        project_id: 'p1',
        status: 'draft',
        provider_status: 'saved-and-read-back',
        content: '<b>RASCUNHO PRIVADO</b>',
        ...change,
      },
    }),
  );
  await flow.websiteDraft();
  expect(flow.getState().error).toBe(FLOW_TEXTS.websiteNotConfirmed);
  expect(reports).toEqual([]);
});

it.each([
  ['an image generation', (flow: GoalFlow) => flow.confirmGoalMedia('image'), '/api/flow/generate'],
  ['a task start', (flow: GoalFlow) => flow.executeTask('g1', 't1'), G],
  ['a plan, which starts the first task', (flow: GoalFlow) => flow.planAgain(), G],
])('%s gets more time than a plain goals call', async (_n, act, path) => {
  const { flow, http } = await loadedFlow();
  http.on(
    (r) => r.method === 'POST',
    jsonReply({ isAsync: true, assetId: 'a1', debited: 1, execution_started: false }),
  );
  await act(flow);
  const sent = http.requests.find((r) => r.method === 'POST' && r.url.endsWith(path));
  expect(sent?.timeoutMs).toBeGreaterThanOrEqual(90_000);
  const plain = http.requests.find((r) => r.method === 'GET');
  expect(plain?.timeoutMs).toBe(30_000);
});
