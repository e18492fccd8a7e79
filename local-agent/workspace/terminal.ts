import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { stat } from 'node:fs/promises';
import type { Readable } from 'node:stream';

import { cutAtCharBoundary } from './fsRoutes';
import { asProcessEnv, gitEnvironment } from './git';
import type { Answer } from '../core/answer';
import { isInside, resolveInside } from './pathGuard';
import { killMarked, limitProcesses, RUN_MARK, sandboxPrefix } from './sandbox';
import { killGroup, type WorkspaceHost } from './workspace';
import { refusal, reply } from './workspaceReply';

/** Exit code of a command stopped by the time limit, as `timeout(1)` reports it. */
export const TIMED_OUT_CODE = 124;

// The command travels in the environment and the script around it never changes, so no shell
// text is ever built from the request. The folder the command ended in comes back on fd 3.
const SCRIPT = 'eval "$ZUVO_COMMAND"\n__zuvo_rc=$?\npwd -P >&3 2>/dev/null\nexit $__zuvo_rc\n';

/** Time after the shell's exit for its output to drain before leftovers are ended. */
const DRAIN_MS = 200;

type Run = {
  stdout: string;
  stderr: string;
  returncode: number;
  endedIn: string;
  timedOut: boolean;
  cut: boolean;
};

/** A cut output loses the character it split rather than gaining a replacement mark. */
const textOf = (chunks: Buffer[], cut: boolean) => {
  const bytes = Buffer.concat(chunks);
  return Buffer.from(cut ? cutAtCharBoundary(bytes) : bytes).toString('utf8');
};

async function runShell(
  host: WorkspaceHost,
  base: string,
  cwd: string,
  command: string,
): Promise<Run> {
  const runId = randomBytes(9).toString('hex');
  // Only what a shell needs: the agent's own secrets (its token among them) stay out.
  const env = asProcessEnv({
    ...gitEnvironment(base),
    HOME: cwd,
    LANG: 'C.UTF-8',
    LC_ALL: 'C.UTF-8',
    TERM: 'dumb',
    PWD: cwd,
    ZUVO_COMMAND: command,
    [RUN_MARK]: runId,
  });
  const sandbox = host.terminalSandbox ? sandboxPrefix() : undefined;
  const processes = limitProcesses(runId);
  const [program, ...args] = [
    ...(processes?.prefix ?? []),
    ...(sandbox ?? []),
    '/bin/sh',
    '-c',
    SCRIPT,
  ];
  const child = spawn(program, args, {
    cwd,
    env,
    stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
    detached: true,
  });
  // In a namespace, ending its first process ends all; without one, the mark finds escapees.
  const end = () => {
    killGroup(child);
    if (!sandbox) void killMarked(runId);
  };
  const untrack = host.track(end);
  const limit = host.terminalOutputBytes;
  const out: Buffer[] = [];
  const err: Buffer[] = [];
  const where: Buffer[] = [];
  let size = 0;
  let cut = false;
  let timedOut = false;

  const collect = (stream: Readable | null, into: Buffer[], counted: boolean) =>
    stream?.on('data', (chunk: Buffer) => {
      if (!counted) return void into.push(chunk);
      if (cut) return;
      const room = limit - size;
      into.push(chunk.length > room ? chunk.subarray(0, room) : chunk);
      size += Math.min(chunk.length, room);
      if (chunk.length > room) {
        cut = true;
        end();
      }
    });
  collect(child.stdout, out, true);
  collect(child.stderr, err, true);
  collect(child.stdio[3] as Readable | null, where, false);

  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      timedOut = true;
      end();
    }, host.terminalTimeoutMs);
    let finished = false;
    const finish = (code: number | null, signal: NodeJS.Signals | null) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      untrack();
      // Nothing the command started outlives it.
      end();
      processes?.release();
      for (const stream of [child.stdout, child.stderr, child.stdio[3]]) stream?.destroy();
      resolve({
        stdout: textOf(out, cut),
        stderr: textOf(err, cut),
        returncode: timedOut ? TIMED_OUT_CODE : (code ?? (signal ? 137 : 1)),
        endedIn: Buffer.concat(where).toString('utf8').trim(),
        timedOut,
        cut,
      });
    };
    child.once('error', () => finish(127, null));
    child.once('exit', (code, signal) => {
      const drained = setTimeout(() => finish(code, signal), DRAIN_MS);
      child.once('close', () => {
        clearTimeout(drained);
        finish(code, signal);
      });
    });
  });
}

const withNote = (text: string, note: string) =>
  text === '' ? note : `${text.replace(/\n?$/, '\n')}${note}`;

/** Runs one command of the user's in a folder of the workspace, under a time limit and an output cap. */
export async function runTerminal(
  host: WorkspaceHost,
  body: Record<string, unknown>,
): Promise<Answer> {
  const command = typeof body.command === 'string' ? body.command : '';
  if (command.trim() === '') {
    return refusal({ status: 400, error: 'invalid_body', message: 'Comando vazio.' });
  }
  const root = await host.root();
  const rawCwd = typeof body.cwd === 'string' ? body.cwd : '';
  const start = await resolveInside(root, rawCwd);
  if (!start.ok) return refusal(start);
  if (!start.exists || !(await stat(start.real)).isDirectory()) {
    return refusal({
      status: 404,
      error: 'not_found',
      message: `Pasta não encontrada: ${start.shown}`,
    });
  }
  const run = await runShell(host, await host.base(), start.real, command);
  host.touch();
  let { stderr } = run;
  let cwd = run.endedIn === '' ? start.real : run.endedIn;
  if (!isInside(root, cwd)) {
    stderr = withNote(
      stderr,
      `Aviso: a pasta ${cwd} fica fora do workspace; o terminal continua em ${start.real}.`,
    );
    cwd = start.real;
  }
  if (run.cut) {
    stderr = withNote(
      stderr,
      `[saída cortada em ${Math.round(host.terminalOutputBytes / 1024)} KiB]`,
    );
  }
  if (run.timedOut) {
    const seconds = String(Math.round(host.terminalTimeoutMs / 100) / 10).replace('.', ',');
    stderr = withNote(stderr, `Tempo esgotado: o comando foi interrompido após ${seconds} s.`);
  }
  return reply(200, {
    cwd,
    stdout: run.stdout,
    stderr,
    returncode: run.returncode,
    ...(run.timedOut ? { timed_out: true } : {}),
    ...(run.cut ? { truncated: true } : {}),
  });
}
