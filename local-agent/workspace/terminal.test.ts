/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startLocalAgent, type LocalAgent } from '../index';
import { TIMED_OUT_CODE } from './terminal';
import { workspaceCaller, type WorkspaceCaller } from './workspaceTestClient';

let agent: LocalAgent;
let call: WorkspaceCaller;
let root: string;

/** Gone, or a zombie nobody reaped yet: either way it no longer runs. */
function isRunning(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return !/^[ZX]$/.test(stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3));
  } catch {
    return false;
  }
}

/** SIGKILL lands asynchronously: give the kernel a moment before judging. */
async function stops(pid: number): Promise<boolean> {
  for (let i = 0; i < 100 && isRunning(pid); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return !isRunning(pid);
}

type Run = {
  cwd: string;
  stdout: string;
  stderr: string;
  returncode: number;
  timed_out?: boolean;
  truncated?: boolean;
};

beforeAll(async () => {
  agent = await startLocalAgent({ terminalTimeoutMs: 400, terminalOutputBytes: 2048 });
  call = workspaceCaller(agent);
  root = await agent.workspaceDir();
});
afterAll(() => agent.stop());

async function run(command: string, cwd?: string): Promise<Run> {
  const res = await call.post(
    '/api/terminal/exec',
    cwd === undefined ? { command } : { command, cwd },
  );
  expect(res.status).toBe(200);
  return res.json() as Run;
}

it('runs in the workspace by default and reports output, exit code and folder', async () => {
  expect(await run('ls notas; echo aviso >&2; exit 3')).toEqual({
    cwd: root,
    stdout: 'ideias.txt\nrascunho.md\nreuniao-2024-05-14.md\n',
    stderr: 'aviso\n',
    returncode: 3,
  });
});

it('reports the folder a cd ended in, and runs the next command there', async () => {
  const first = await run('cd "documentos de março" && pwd');
  expect(first.cwd).toBe(join(root, 'documentos de março'));
  const second = await run('ls', first.cwd);
  expect(second.stdout).toBe('orçamento.md\n');
});

it('keeps the workspace when a command ends outside it, and says so', async () => {
  const result = await run('cd /tmp', join(root, 'notas'));
  expect(result.cwd).toBe(join(root, 'notas'));
  expect(result.stderr).toContain('fica fora do workspace');
});

it.each<[string, unknown, number]>([
  ['a folder outside', { command: 'ls', cwd: '/etc' }, 403],
  ['a folder above', { command: 'ls', cwd: `${'../'.repeat(3)}` }, 403],
  ['a missing folder', { command: 'ls', cwd: 'nenhuma' }, 404],
  ['a blank command', { command: '   ' }, 400],
  ['no command', { cwd: '.' }, 400],
])('refuses %s', async (_name, body, status) => {
  expect((await call.post('/api/terminal/exec', body)).status).toBe(status);
});

it('stops a command at its time limit, children included', async () => {
  const result = await run('sleep 30 & echo $!; wait');
  expect(result).toMatchObject({ returncode: TIMED_OUT_CODE, timed_out: true });
  expect(result.stderr).toContain('Tempo esgotado: o comando foi interrompido após 0,4 s.');
  const pid = Number(result.stdout.trim());
  expect(await stops(pid)).toBe(true);
});

it('ends what a finished command left running in the background', async () => {
  const result = await run('sleep 30 > /dev/null 2>&1 & echo $!');
  expect(result.timed_out).toBeUndefined();
  expect(await stops(Number(result.stdout.trim()))).toBe(true);
});

it('caps the output and ends a command that keeps writing', async () => {
  const result = await run('yes olá');
  expect(result.truncated).toBe(true);
  expect(Buffer.byteLength(result.stdout)).toBeLessThanOrEqual(2048);
  expect(result.stderr).toContain('[saída cortada em 2 KiB]');
  expect(result.timed_out).toBeUndefined();
});

it("gives the shell none of the agent's own environment", async () => {
  process.env.ZUVO_AGENT_TOKEN = agent.token;
  try {
    const result = await run('env');
    expect(result.stdout).not.toContain(agent.token);
    expect(result.stdout).toContain(`HOME=${root}`);
  } finally {
    delete process.env.ZUVO_AGENT_TOKEN;
  }
});

it('treats the command as shell text only inside the shell', async () => {
  const result = await run('echo "$ZUVO_COMMAND" | wc -c; printf "%s" \'$(id)\'');
  expect(result.stdout.split('\n')[1]).toBe('$(id)');
});
