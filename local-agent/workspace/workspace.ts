import type { ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, realpath, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { git, gitEnvironment } from './git';
import { uncommittedChanges, workspaceSeed, type SeedFile } from './workspaceSeed';

export const DEFAULT_TERMINAL_TIMEOUT_MS = 10000;
export const DEFAULT_TERMINAL_OUTPUT_BYTES = 64 * 1024;

export type WorkspaceOptions = {
  terminalTimeoutMs?: number;
  terminalOutputBytes?: number;
  /** Runs terminal commands in a PID namespace of their own where the machine allows it (default). */
  terminalSandbox?: boolean;
};

/** The folder the agent works in: created on first use, removed when the agent stops. */
export type WorkspaceHost = {
  /** The workspace folder (a real path, no symbolic link in it). */
  root(): Promise<string>;
  /** The folder that holds the workspace and its remote; git and the terminal see it as home. */
  base(): Promise<string>;
  /** The change counter of "/api/sync/state". */
  revision(): number;
  /** Counts a change of the agent's state. */
  touch(): void;
  /** Runs git work one at a time, so two calls never race for the index lock. */
  serial<T>(work: () => Promise<T>): Promise<T>;
  /** Keeps the way to end a running command, so that stop() can end it. */
  track(end: () => void): () => void;
  readonly terminalTimeoutMs: number;
  readonly terminalOutputBytes: number;
  readonly terminalSandbox: boolean;
  readonly closed: boolean;
  close(): Promise<void>;
};

async function writeSeed(root: string, files: SeedFile[]): Promise<void> {
  for (const file of files) {
    const target = join(root, file.path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, file.content);
  }
}

/** A workspace with one commit on "main" pushed to a bare remote, and a few changes left over. */
async function createWorkspace(): Promise<{ base: string; root: string }> {
  const base = await realpath(await mkdtemp(join(tmpdir(), 'zuvo-agent-')));
  const root = join(base, 'workspace');
  const remote = join(base, 'origin.git');
  const env = gitEnvironment(base);
  try {
    await mkdir(root);
    await writeSeed(root, workspaceSeed());
    await git(base, ['init', '-q', '--bare', '-b', 'main', remote], env);
    await git(root, ['init', '-q', '-b', 'main'], env);
    await git(root, ['config', 'commit.gpgsign', 'false'], env);
    await git(root, ['add', '-A'], env);
    await git(root, ['commit', '-q', '-m', 'Primeira versão do Projeto Aurora'], env);
    await git(root, ['remote', 'add', 'origin', remote], env);
    await git(root, ['push', '-q', '-u', 'origin', 'main'], env);
    const changes = uncommittedChanges();
    await writeSeed(root, changes.staged);
    await git(root, ['add', '--', ...changes.staged.map((file) => file.path)], env);
    await writeSeed(root, changes.unstaged);
    return { base, root };
  } catch (error) {
    await rm(base, { recursive: true, force: true });
    throw error;
  }
}

function killGroup(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

export function createWorkspaceHost(options: WorkspaceOptions = {}): WorkspaceHost {
  let made: Promise<{ base: string; root: string }> | undefined;
  let closed = false;
  let revision = 1;
  let queue: Promise<unknown> = Promise.resolve();
  const running = new Set<() => void>();

  const folders = () => {
    if (closed) return Promise.reject(new Error('O agente local está parando.'));
    made ??= createWorkspace();
    return made;
  };

  return {
    root: async () => (await folders()).root,
    base: async () => (await folders()).base,
    revision: () => revision,
    touch() {
      revision += 1;
    },
    serial<T>(work: () => Promise<T>): Promise<T> {
      const run = queue.then(work, work);
      queue = run.catch(() => undefined);
      return run;
    },
    track(end) {
      running.add(end);
      return () => running.delete(end);
    },
    terminalTimeoutMs: Math.max(1, options.terminalTimeoutMs ?? DEFAULT_TERMINAL_TIMEOUT_MS),
    terminalOutputBytes: Math.max(1, options.terminalOutputBytes ?? DEFAULT_TERMINAL_OUTPUT_BYTES),
    terminalSandbox: options.terminalSandbox ?? true,
    get closed() {
      return closed;
    },
    async close() {
      closed = true;
      for (const end of running) end();
      running.clear();
      if (!made) return;
      await queue;
      const folder = await made.catch(() => undefined);
      if (folder) await rm(folder.base, { recursive: true, force: true });
    },
  };
}

export { killGroup };
