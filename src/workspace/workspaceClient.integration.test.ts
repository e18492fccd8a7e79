/** @jest-environment node */
import { join } from 'node:path';

import { startLocalAgent, type LocalAgent } from '../../local-agent';

import type { ConnectionConfig } from '@/foundation/settings/config';
import { createFetchHttpClient } from '@/platform/http';

import { WorkspaceFailure } from './callApi';
import {
  execTerminalCommand,
  fetchDefaultCwd,
  fetchGitReviewList,
  fetchGitStatus,
  fetchSyncState,
  gitCommit,
  gitPush,
  gitStage,
  gitUnstage,
  listDir,
  readFileText,
} from './workspaceClient';

// The test preset swaps the global fetch for the app's native one and keeps Node's aside.
const saved = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
const nodeFetch = saved.originalFetch ?? saved.originalfetch;
const http = createFetchHttpClient(nodeFetch);
let agent: LocalAgent;
let config: ConnectionConfig;
let root: string;

beforeAll(async () => {
  if (typeof nodeFetch !== 'function') throw new Error("Node's fetch is not reachable here");
  agent = await startLocalAgent({ tenants: ['lorva'] });
  config = { base: agent.url, token: agent.token };
  root = await agent.workspaceDir();
});
afterAll(() => agent.stop());
afterEach(() => agent.faults.clear());

async function messageOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof WorkspaceFailure))
    throw new Error(`expected a WorkspaceFailure, got ${String(error)}`);
  return error.message;
}

it('walks the workspace: default folder, a folder with blanks and accents, a file', async () => {
  expect(await fetchDefaultCwd(config, http)).toEqual({ cwd: root });
  const folder = join(root, 'documentos de março');
  const listing = (await listDir(config, folder, http)) as { entries: { path: string }[] };
  expect(listing.entries.map((e) => e.path)).toEqual([join(folder, 'orçamento.md')]);
  const file = await readFileText(config, listing.entries[0].path, http);
  expect(file).toMatchObject({ language: 'markdown', text: expect.stringContaining('Gráfica') });
  const last = agent.requests().at(-1);
  expect(last?.headerNames).not.toContain('x-zuvo-session-key');
});

it('reviews, stages, commits and pushes, and the change counter moves', async () => {
  const before = (await fetchSyncState(config, http)) as { revision: number };
  expect(await fetchGitStatus(config, root, http)).toMatchObject({ branch: 'main' });
  await gitStage(config, root, 'notas/rascunho.md', http);
  await gitUnstage(config, root, 'README.md', http);
  const list = (await fetchGitReviewList(config, root, http)) as {
    files: { path: string; staged: boolean }[];
  };
  expect(list.files.filter((f) => f.staged).map((f) => f.path)).toEqual(['notas/rascunho.md']);
  expect(await gitCommit(config, root, 'Rascunho', false, http)).toMatchObject({ pushed: false });
  expect(await gitPush(config, root, http)).toMatchObject({ pushed: true });
  const after = (await fetchSyncState(config, http)) as { revision: number };
  expect(after.revision).toBeGreaterThan(before.revision);
});

it('runs a command with and without a folder, under password sign-in and a tenant', async () => {
  const signedIn = {
    ...config,
    token: '',
    user: agent.user,
    password: agent.password,
    tenant: 'lorva',
  };
  const first = (await execTerminalCommand(signedIn, 'cd notas && pwd', undefined, http)) as {
    cwd: string;
  };
  expect(first.cwd).toBe(join(root, 'notas'));
  expect(await execTerminalCommand(signedIn, 'ls ideias.txt', first.cwd, http)).toMatchObject({
    stdout: 'ideias.txt\n',
    returncode: 0,
  });
});

it.each<[string, () => Promise<unknown>, string]>([
  [
    'a folder outside the workspace',
    () => listDir(config, '/etc', http),
    'HTTP 403: {"ok":false,"error":"outside_workspace","message":"Acesso negado: o caminho fica fora do workspace."}',
  ],
  [
    'a wrong token',
    () => fetchDefaultCwd({ ...config, token: 'x'.repeat(43) }, http),
    'HTTP 401: {"ok":false,"error":"unauthorized","message":"Token inválido."}',
  ],
  [
    'a commit with nothing staged',
    () => gitCommit(config, root, 'nada', false, http),
    'HTTP 409: {"ok":false,"error":"nothing_to_commit","message":"Nada para commitar: prepare (stage) algum arquivo antes."}',
  ],
])('fails on %s with the HTTP text', async (_name, call, message) => {
  expect(await messageOf(call())).toBe(message);
});

it('shows the first 160 characters of a proxy page, and takes an empty 200 as {}', async () => {
  agent.faults.add({ kind: 'status', status: 502, route: '/api/fs/list', times: 1 });
  const message = await messageOf(listDir(config, root, http));
  expect(message).toMatch(/^HTTP 502: <html>\n<head><title>502 Bad Gateway<\/title>/);
  expect(message).toHaveLength('HTTP 502: '.length + 160);

  agent.faults.add({
    kind: 'status',
    status: 200,
    body: '',
    route: '/api/git/review/push',
    times: 1,
  });
  await expect(gitPush(config, root, http)).resolves.toEqual({});
});

it("fails with the JSON parser's words on a web panel, and the platform's on a dead server", async () => {
  agent.faults.add({ kind: 'html', route: '/api/fs/default-cwd', times: 1 });
  expect(await messageOf(fetchDefaultCwd(config, http))).toMatch(/JSON/);

  const gone = await startLocalAgent();
  const url = gone.url;
  await gone.stop();
  const failure = await fetchSyncState({ base: url, token: agent.token }, http).catch(
    (e: unknown) => e,
  );
  expect(failure).toMatchObject({ kind: 'network', message: expect.stringMatching(/.+/) });
});
