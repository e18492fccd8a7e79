import { realpath, stat } from 'node:fs/promises';
import { relative, resolve } from 'node:path';

import { gitEnvironment, runGit, type ChildEnv, type GitResult } from './git';
import type { Answer } from '../core/answer';
import { isInside, resolveInside } from './pathGuard';
import { sandboxPrefix } from './sandbox';
import type { WorkspaceHost } from './workspace';
import { refusal, reply } from './workspaceReply';

type Repo = { top: string; shown: string; run: (args: string[]) => Promise<GitResult> };
type Found<T> = { ok: true; value: T } | { ok: false; answer: Answer };

const gitFailure = (result: GitResult): Answer =>
  refusal({
    status: 409,
    error: 'git_failed',
    message: `Falha do git: ${(result.stderr || result.stdout).trim().split('\n').slice(0, 3).join(' ')}`,
  });

const badBody = (message: string): Answer =>
  refusal({ status: 400, error: 'invalid_body', message });

/** The repository that holds the folder `raw`, which must lie inside the workspace. */
async function findRepo(host: WorkspaceHost, raw: string): Promise<Found<Repo>> {
  const root = await host.root();
  const folder = await resolveInside(root, raw);
  if (!folder.ok) return { ok: false, answer: refusal(folder) };
  const isFolder = folder.exists && (await stat(folder.real)).isDirectory();
  if (!isFolder) {
    return {
      ok: false,
      answer: refusal({
        status: 404,
        error: 'not_found',
        message: `Pasta não encontrada: ${folder.shown}`,
      }),
    };
  }
  const env: ChildEnv = gitEnvironment(await host.base());
  // Git runs where the terminal's commands run: whatever a command left in the repository
  // (a filter, a diff driver) gets no more than the command itself had.
  const sandbox = host.terminalSandbox ? sandboxPrefix() : undefined;
  const top = await runGit(folder.real, ['rev-parse', '--show-toplevel'], env, sandbox);
  const topPath = top.code === 0 ? await realpath(top.stdout.trim()).catch(() => '') : '';
  if (topPath === '' || !isInside(root, topPath)) {
    return {
      ok: false,
      answer: refusal({
        status: 400,
        error: 'not_a_repository',
        message: `Não é um repositório git: ${folder.shown}`,
      }),
    };
  }
  const run = (args: string[]) => runGit(topPath, args, env, sandbox);
  return { ok: true, value: { top: topPath, shown: folder.shown, run } };
}

/** A file of the review list (relative to the repository), refused when it leaves it. */
async function fileArgument(repo: Repo, root: string, file: string): Promise<Found<string>> {
  const target = await resolveInside(root, resolve(repo.top, file));
  if (!target.ok) return { ok: false, answer: refusal(target) };
  if (!isInside(repo.top, target.shown)) {
    return { ok: false, answer: badBody(`Arquivo fora do repositório: ${file}`) };
  }
  return { ok: true, value: relative(repo.top, target.shown) || '.' };
}

export async function gitStatus(host: WorkspaceHost, raw: string): Promise<Answer> {
  const repo = await findRepo(host, raw);
  if (!repo.ok) return repo.answer;
  const { run, shown } = repo.value;
  const result = await run(['status', '--porcelain=v2', '--branch']);
  if (result.code !== 0) return gitFailure(result);
  let branch = '';
  let upstream: string | null = null;
  let ahead = 0;
  let behind = 0;
  let changes = 0;
  for (const line of result.stdout.split('\n')) {
    if (line.startsWith('# branch.head ')) branch = line.slice(14);
    else if (line.startsWith('# branch.upstream ')) upstream = line.slice(18);
    else if (line.startsWith('# branch.ab ')) {
      const [a, b] = line.slice(12).split(' ');
      ahead = Number(a);
      behind = -Number(b);
    } else if (line !== '' && !line.startsWith('#')) changes += 1;
  }
  return reply(200, {
    path: shown,
    branch: branch === '(detached)' ? 'HEAD' : branch,
    upstream,
    ahead,
    behind,
    clean: changes === 0,
  });
}

type ReviewFile = { path: string; status: string; staged: boolean };

/** `git status -z`: "XY path", a rename followed by its old path. */
export function reviewFiles(porcelain: string): ReviewFile[] {
  const parts = porcelain.split('\0');
  const files: ReviewFile[] = [];
  for (let i = 0; i < parts.length; i += 1) {
    const entry = parts[i];
    if (entry.length < 4) continue;
    const [x, y, path] = [entry[0], entry[1], entry.slice(3)];
    if (x === 'R' || x === 'C') i += 1;
    if (x === '!') continue;
    if (x === '?') {
      files.push({ path, status: 'U', staged: false });
      continue;
    }
    if (x !== ' ') files.push({ path, status: x, staged: true });
    if (y !== ' ') files.push({ path, status: y, staged: false });
  }
  return files;
}

export async function gitReviewList(
  host: WorkspaceHost,
  raw: string,
  scope: string,
): Promise<Answer> {
  if (scope !== 'uncommitted') {
    return refusal({
      status: 400,
      error: 'invalid_parameter',
      message: `Escopo não suportado: ${scope}`,
    });
  }
  const repo = await findRepo(host, raw);
  if (!repo.ok) return repo.answer;
  const { run, shown } = repo.value;
  const result = await run(['status', '--porcelain=v1', '-z', '--untracked-files=all']);
  if (result.code !== 0) return gitFailure(result);
  return reply(200, { path: shown, scope, files: reviewFiles(result.stdout) });
}

type Body = Record<string, unknown>;
type Operation = 'stage' | 'unstage' | 'commit' | 'push';

async function runOperation(host: WorkspaceHost, operation: Operation, body: Body) {
  if (typeof body.path !== 'string') return badBody('Campo "path" ausente.');
  const repo = await findRepo(host, body.path);
  if (!repo.ok) return repo.answer;
  const gitIn = (args: string[]) => repo.value.run(['--literal-pathspecs', ...args]);

  if (operation === 'stage' || operation === 'unstage') {
    let file: string | undefined;
    if (body.file !== undefined && body.file !== null) {
      if (typeof body.file !== 'string' || body.file === '') {
        return badBody('Campo "file" inválido.');
      }
      const found = await fileArgument(repo.value, await host.root(), body.file);
      if (!found.ok) return found.answer;
      file = found.value;
    }
    const files = file === undefined ? [] : ['--', file];
    const result =
      operation === 'stage'
        ? await gitIn(['add', '-A', ...files])
        : await gitIn(['reset', '-q', ...files]);
    if (result.code !== 0) return gitFailure(result);
    host.touch();
    return reply(200, { ok: true, file: file ?? null });
  }

  if (operation === 'commit') {
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    if (message === '') return badBody('Mensagem do commit vazia.');
    if (message.includes('\0')) {
      return badBody('Mensagem do commit inválida: contém um caractere nulo.');
    }
    const staged = await gitIn(['diff', '--cached', '--quiet', '--no-ext-diff', '--no-textconv']);
    if (staged.code === 0) {
      return refusal({
        status: 409,
        error: 'nothing_to_commit',
        message: 'Nada para commitar: prepare (stage) algum arquivo antes.',
      });
    }
    const committed = await gitIn(['commit', '-q', '-m', message]);
    if (committed.code !== 0) return gitFailure(committed);
    host.touch();
    const head = await gitIn(['rev-parse', 'HEAD']);
    const pushed = body.push === true ? await push(gitIn) : undefined;
    if (pushed && !pushed.ok) return pushed.answer;
    return reply(200, { ok: true, commit: head.stdout.trim(), pushed: body.push === true });
  }

  const pushed = await push(gitIn);
  if (!pushed.ok) return pushed.answer;
  host.touch();
  return reply(200, { ok: true, pushed: true, remote: pushed.value });
}

async function push(gitIn: (args: string[]) => Promise<GitResult>): Promise<Found<string>> {
  const remotes = (await gitIn(['remote'])).stdout.split('\n').filter(Boolean);
  const remote = remotes.includes('origin') ? 'origin' : remotes[0];
  if (remote === undefined) {
    return {
      ok: false,
      answer: refusal({
        status: 409,
        error: 'no_remote',
        message: 'Nenhum remoto configurado para o push.',
      }),
    };
  }
  // The pack program on the other side is git's own, whatever the remote's settings name.
  const result = await gitIn(['push', '-q', '--receive-pack=git-receive-pack', remote, 'HEAD']);
  return result.code === 0
    ? { ok: true, value: remote }
    : { ok: false, answer: gitFailure(result) };
}

/** The review operations, one at a time so two never race for git's index lock. */
export function gitOperation(host: WorkspaceHost, operation: Operation, body: Body) {
  return host.serial(() => runOperation(host, operation, body));
}
