/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { reviewFiles } from './gitRoutes';
import { startLocalAgent, type LocalAgent } from '../index';
import { pathQuery, workspaceCaller, type WorkspaceCaller } from './workspaceTestClient';

let agent: LocalAgent;
let call: WorkspaceCaller;
let root: string;

beforeEach(async () => {
  agent = await startLocalAgent();
  call = workspaceCaller(agent);
  root = await agent.workspaceDir();
});
afterEach(() => agent.stop());

type ReviewList = { scope: string; files: { path: string; status: string; staged: boolean }[] };

const review = async () =>
  (
    await call.get(`${pathQuery('/api/git/review/list', root)}&scope=uncommitted`)
  ).json() as ReviewList;
const revision = async () =>
  ((await call.get('/api/sync/state')).json() as { revision: number }).revision;
const remoteHead = () =>
  execFileSync(
    'git',
    ['--git-dir', join(root, '..', 'origin.git'), 'log', '-1', '--format=%s', 'main'],
    {
      encoding: 'utf8',
    },
  ).trim();

it('starts on main with a staged, a modified and an untracked file', async () => {
  const status = await call.get(pathQuery('/api/git/status', root));
  expect(status.json()).toMatchObject({ branch: 'main', upstream: 'origin/main', clean: false });
  expect(await review()).toEqual({
    path: root,
    scope: 'uncommitted',
    files: [
      { path: 'README.md', status: 'M', staged: true },
      { path: 'notas/ideias.txt', status: 'M', staged: false },
      { path: 'notas/rascunho.md', status: 'U', staged: false },
    ],
  });
});

it('stages and unstages one file, commits the staged ones and pushes', async () => {
  const before = await revision();
  const staged = await call.post('/api/git/review/stage', {
    path: root,
    file: 'notas/rascunho.md',
  });
  expect(staged.status).toBe(200);
  await call.post('/api/git/review/unstage', { path: root, file: 'README.md' });
  expect((await review()).files).toEqual([
    { path: 'README.md', status: 'M', staged: false },
    { path: 'notas/ideias.txt', status: 'M', staged: false },
    { path: 'notas/rascunho.md', status: 'A', staged: true },
  ]);

  const commit = await call.post('/api/git/review/commit', {
    path: root,
    message: '  Rascunho para a gráfica  ',
    push: false,
  });
  expect(commit.json()).toMatchObject({ ok: true, pushed: false });
  expect(remoteHead()).toBe('Primeira versão do Projeto Aurora');
  expect((await call.get(pathQuery('/api/git/status', root))).json()).toMatchObject({ ahead: 1 });

  expect((await call.post('/api/git/review/push', { path: root })).status).toBe(200);
  expect(remoteHead()).toBe('Rascunho para a gráfica');
  expect(await revision()).toBeGreaterThan(before);
});

it.each<[string, unknown, number, string]>([
  ['nothing staged', { message: 'vazio' }, 409, 'nothing_to_commit'],
  ['a blank message', { message: '   ' }, 400, 'invalid_body'],
])('refuses a commit with %s', async (_name, body, status, error) => {
  await call.post('/api/git/review/unstage', { path: root, file: null });
  const res = await call.post('/api/git/review/commit', { path: root, ...(body as object) });
  expect([res.status, (res.json() as { error: string }).error]).toEqual([status, error]);
});

it('refuses a commit message holding a NUL character, and commits nothing', async () => {
  await call.post('/api/git/review/stage', { path: root, file: 'notas/ideias.txt' });
  const res = await call.post('/api/git/review/commit', { path: root, message: 'a\u0000b' });
  expect(res.status).toBe(400);
  expect(res.json()).toMatchObject({ ok: false, error: 'invalid_body' });
  const head = execFileSync('git', ['-C', root, 'log', '-1', '--format=%s'], { encoding: 'utf8' });
  expect(head.trim()).toBe('Primeira versão do Projeto Aurora');
  expect((await review()).files).toContainEqual({
    path: 'notas/ideias.txt',
    status: 'M',
    staged: true,
  });
});

it.each<[string, unknown, number]>([
  ['a file outside', { path: '.', file: '../origin.git/config' }, 403],
  ['an absolute file outside', { path: '.', file: '/etc/passwd' }, 403],
  ['a repository folder outside', { path: '/tmp', file: null }, 403],
  ['a wildcard, taken literally', { path: '.', file: '*.md' }, 409],
  ['no folder', { file: 'README.md' }, 400],
])('refuses to stage %s', async (_name, body, status) => {
  const before = await review();
  const res = await call.post('/api/git/review/stage', body);
  expect(res.status).toBe(status);
  expect(await review()).toEqual(before);
});

it.each<[string, string, string, number]>([
  ['a body that is not JSON', 'POST', '{path:', 400],
  ['a GET on an operation', 'GET', '', 405],
])('answers %s with its status', async (_name, method, body, status) => {
  const res =
    method === 'GET'
      ? await call.get('/api/git/review/push')
      : await call.post('/api/git/review/push', body);
  expect(res.status).toBe(status);
});

it('reads renames and files changed on both sides from git status -z', () => {
  expect(reviewFiles('R  novo.md\0velho.md\0MM a.ts\0?? b c.txt\0!! ignorado\0')).toEqual([
    { path: 'novo.md', status: 'R', staged: true },
    { path: 'a.ts', status: 'M', staged: true },
    { path: 'a.ts', status: 'M', staged: false },
    { path: 'b c.txt', status: 'U', staged: false },
  ]);
});
