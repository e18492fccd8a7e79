import { switchSessionModel, type ModelChoiceSession } from './applyModelChoice';

const PRO = { id: 'minimax/MiniMax-M3', provider: 'zuvo-cloud', label: 'Zuvo 3.5 Pro' };

function session(overrides: Partial<ModelChoiceSession> = {}) {
  const calls: { method: string; params: unknown; timeout?: number }[] = [];
  const base: ModelChoiceSession = {
    client: {
      request: async <T>(method: string, params?: unknown, timeout?: number) => {
        calls.push({ method, params, timeout });
        return { ok: true } as T;
      },
    } as ModelChoiceSession['client'],
    gatewayOpen: true,
    sessionId: 'st-1',
    resumeSession: async () => true,
    sessionTarget: () => 'gw-1',
  };
  return { calls, session: { ...base, ...overrides } };
}

it('applies the model to the running session, named by its live id', async () => {
  const { calls, session: s } = session();
  expect(await switchSessionModel(PRO, s)).toBe('Modelo desta conversa: Zuvo 3.5 Pro.');
  expect(calls).toEqual([
    {
      method: 'config.set',
      params: {
        session_id: 'gw-1',
        key: 'model',
        value: 'minimax/MiniMax-M3 --provider zuvo-cloud --session',
      },
      timeout: 30000,
    },
  ]);
});

it.each<[string, Partial<ModelChoiceSession>]>([
  ['no client', { client: undefined }],
  ['a closed gateway', { gatewayOpen: false }],
  ['no stored session', { sessionId: undefined }],
  ['a failed resume', { resumeSession: async () => false }],
])('with %s, notices the next message and calls nothing', async (_case, overrides) => {
  const { calls, session: s } = session(overrides);
  expect(await switchSessionModel(PRO, s)).toBe(
    'Zuvo 3.5 Pro selecionado — vale para a próxima mensagem.',
  );
  expect(calls).toEqual([]);
});

it('a refused config.set notices that it applies from the next message', async () => {
  const { session: s } = session({
    client: {
      request: () => Promise.reject(new Error('recusado')),
    } as ModelChoiceSession['client'],
  });
  expect(await switchSessionModel(PRO, s)).toBe(
    'Zuvo 3.5 Pro selecionado — aplica-se a partir da próxima mensagem.',
  );
});

it('names the stored session when no live id is known', async () => {
  const { calls, session: s } = session({ sessionTarget: () => undefined });
  await switchSessionModel(PRO, s);
  expect(calls[0].params).toMatchObject({ session_id: 'st-1' });
});
