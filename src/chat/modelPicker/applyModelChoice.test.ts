/*
 * Runs switchSessionModel against a harness engine whose gateway methods answer from a script.
 * Each test opens an engine in one state, switches to the same model, then checks the returned
 * notice, the recorded config.set calls, or both.
 */
import { openEngine, stopEngines, type ScriptedMethod } from '@/testing/engineHarness';

import { switchSessionModel } from './applyModelChoice';

/**
 * The id and provider end up in the config.set value, the label only in the notices.
 */
const PRO = { id: 'minimax/MiniMax-M3', provider: 'zuvo-cloud', label: 'Zuvo 3.5 Pro' };
afterEach(stopEngines);

const accept: ScriptedMethod = () => ({ result: { ok: true } });

// The session is opened as st-1 but the call must carry gw-r, so sending the stored id here would
// fail the test.
it('applies the model to the running session, named by its live id', async () => {
  const h = await openEngine({ params: { id: 'st-1' }, script: { 'config.set': accept } });
  expect(await switchSessionModel(PRO, h.engine)).toBe('Modelo desta conversa: Zuvo 3.5 Pro.');
  expect(h.calls('config.set').map((c) => c.params)).toEqual([
    {
      session_id: 'gw-r',
      key: 'model',
      value: 'minimax/MiniMax-M3 --provider zuvo-cloud --session',
    },
  ]);
});

// These cases all end in the "unbound" outcome. config.set is scripted to succeed in each of them,
// so the empty call list means the request was never sent, not that it was refused.
it.each<[string, Parameters<typeof openEngine>[0]]>([
  ['no client', { params: { id: 'st-1' }, settings: { configured: false } }],
  ['a closed gateway', { params: { id: 'st-1' }, autoOpen: false }],
  ['no stored session', { params: { id: 'new' } }],
  [
    'a failed resume',
    {
      params: { id: 'st-1' },
      script: { 'session.resume': () => ({ error: { code: 4, message: 'x' } }) },
    },
  ],
])('with %s, notices the next message and sets nothing', async (_case, options) => {
  // The script is merged by hand because the later script key replaces the one spread in from
  // options. Without the inner spread, the failed resume case would lose its error.
  const h = await openEngine({ ...options, script: { 'config.set': accept, ...options?.script } });
  expect(await switchSessionModel(PRO, h.engine)).toBe(
    'Zuvo 3.5 Pro selecionado — vale para a próxima mensagem.',
  );
  expect(h.calls('config.set')).toEqual([]);
});

// Here the request does go out and is refused, which gives the "failed" wording, distinct from the
// "unbound" one above.
it('a refused config.set notices that it applies from the next message', async () => {
  const h = await openEngine({
    params: { id: 'st-1' },
    script: { 'config.set': () => ({ error: { code: -32000, message: 'recusado' } }) },
  });
  expect(await switchSessionModel(PRO, h.engine)).toBe(
    'Zuvo 3.5 Pro selecionado — aplica-se a partir da próxima mensagem.',
  );
});

it('names the stored session when the resume gives no live id', async () => {
  const h = await openEngine({
    params: { id: 'st-1' },
    script: { 'session.resume': () => ({ result: {} }), 'config.set': accept },
  });
  await switchSessionModel(PRO, h.engine);
  expect(h.calls('config.set')[0].params).toMatchObject({ session_id: 'st-1' });
});
