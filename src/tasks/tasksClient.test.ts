import { setLangOverride } from '@/foundation/i18n';
import { ApiFailure, authDetail } from '@/client/apiFailure';
import type { ConnectionConfig } from '@/foundation/settings/config';

import { createTasksClient, type TasksRequest } from './tasksClient';
import { TasksFailure } from './tasksFailure';

// The failures are said in the app's language; these read the Portuguese ones.
beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

const CONFIG: ConnectionConfig = { base: 'https://eu.example/agent', token: 't'.repeat(43) };

function recording(reply: (path: string) => unknown) {
  const calls: { config: ConnectionConfig; path: string; timeoutMs: number }[] = [];
  const request: TasksRequest = async (config, path, timeoutMs) => {
    calls.push({ config, path, timeoutMs });
    return reply(path);
  };
  return { calls, client: createTasksClient(request) };
}

it('refuses to be built without a request function', () => {
  expect(() => createTasksClient(undefined as unknown as TasksRequest)).toThrow(
    new TypeError('createTasksClient exige uma função de request'),
  );
});

it('reads the summary from its route with a 20 s time-out', async () => {
  const { calls, client } = recording(() => ({ completed: '3', running: 2 }));
  await expect(client.fetchTaskSummary(CONFIG)).resolves.toMatchObject({
    completed: 3,
    running: 2,
  });
  expect(calls).toEqual([{ config: CONFIG, path: '/api/tasks/resumo', timeoutMs: 20000 }]);
});

it('lists delegations through the built path', async () => {
  const { calls, client } = recording(() => [{ delegation_id: 'a' }]);
  const list = await client.fetchDelegations(CONFIG, { limit: 500, state: ' running ' });
  expect(list).toMatchObject({ count: 1, delegations: [{ delegationId: 'a' }] });
  expect(calls[0].path).toBe('/api/delegations?limit=200&state=running');
});

it('fetches one delegation, read at position 0', async () => {
  const { calls, client } = recording(() => ({ state: 'done' }));
  await expect(client.fetchDelegation(CONFIG, ' x/y ')).resolves.toMatchObject({
    delegationId: 'delegation-1',
    stateLabel: 'Concluída',
  });
  expect(calls[0]).toMatchObject({ path: '/api/delegations/x%2Fy', timeoutMs: 20000 });
});

it.each(['', '   ', null, 7])('fails locally for the id %p and sends nothing', async (id) => {
  const { calls, client } = recording(() => ({}));
  const failure = await client.fetchDelegation(CONFIG, id).catch((error: unknown) => error);
  expect(failure).toEqual(new Error('delegation_id vazio: nada para consultar.'));
  expect(failure).not.toBeInstanceOf(TasksFailure);
  expect(calls).toHaveLength(0);
});

it.each(['fetchTaskSummary', 'fetchDelegations', 'fetchDelegation'] as const)(
  '%s turns a request failure into a TasksFailure',
  async (operation) => {
    const client = createTasksClient(async (_config, path) => {
      throw new ApiFailure(authDetail(path, 403, ''));
    });
    const calls = {
      fetchTaskSummary: () => client.fetchTaskSummary(CONFIG),
      fetchDelegations: () => client.fetchDelegations(CONFIG),
      fetchDelegation: () => client.fetchDelegation(CONFIG, 'dlg'),
    };
    const failure = await calls[operation]().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TasksFailure);
    expect(failure).toMatchObject({
      message: 'HTTP 403 — o servidor recusou a credencial do agente.',
      status: 403,
    });
  },
);
