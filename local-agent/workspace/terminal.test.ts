/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startLocalAgent, type LocalAgent } from '../index';
import { httpRequest } from '../testClient';
import { runTerminal, TIMED_OUT_CODE } from './terminal';
import { PROCESS_LIMIT, sandboxPrefix } from './sandbox';
import { createWorkspaceHost } from './workspace';
import {
  spawnAgent,
  workspaceCaller,
  type AgentProcess,
  type WorkspaceCaller,
} from './workspaceTestClient';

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

/**
 * Running processes whose arguments hold `mark`, seen from outside: a command in its own PID
 * namespace reports pids that mean nothing here, so tests find its processes by their arguments.
 */
function processesWith(mark: string): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').includes(mark);
      } catch {
        return false;
      }
    })
    .map(Number)
    .filter(isRunning);
}

/** Waits until `check` holds, for up to `ms`. */
async function eventually(check: () => boolean, ms = 2000): Promise<boolean> {
  for (const end = Date.now() + ms; !check();) {
    if (Date.now() > end) return false;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return true;
}

let marks = 0;
/** A sleep length no other process uses, so its processes can be found. */
const newMark = () => `30.${process.pid}${(marks += 1)}`;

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

/** Left behind, detached into a session of its own, or neither; at the time limit or after. */
const LEFTOVERS: [string, string, boolean][] = [
  ['a child at the time limit', 'sleep MARK & wait', true],
  [
    'a setsid child at the time limit',
    'setsid sleep MARK >/dev/null 2>&1 </dev/null & sleep 30',
    true,
  ],
  ['a background child of a finished command', 'sleep MARK >/dev/null 2>&1 & sleep 0.25', false],
  [
    'a setsid child of a finished command',
    'setsid sleep MARK >/dev/null 2>&1 </dev/null & sleep 0.25',
    false,
  ],
];

describe.each<[string, boolean]>([
  ['in a namespace of its own', true],
  ['without a namespace', false],
])('a command run %s', (_mode, sandboxed) => {
  // Long enough for a finished command's output to drain when no namespace ends its leftovers.
  const host = createWorkspaceHost({
    terminalTimeoutMs: 800,
    terminalOutputBytes: 2048,
    terminalSandbox: sandboxed,
  });
  afterAll(() => host.close());

  const runOnHost = async (command: string) => {
    const answer = await runTerminal(host, { command });
    expect(answer.status).toBe(200);
    return JSON.parse(String(answer.body)) as Run;
  };

  it.each(LEFTOVERS)('leaves nothing running: %s', async (_name, script, timesOut) => {
    if (sandboxed) expect(sandboxPrefix()).toBeDefined();
    const mark = newMark();
    const reply = runOnHost(script.replace('MARK', mark));
    const started = await eventually(() => processesWith(mark).length > 0);
    const result = await reply;
    expect(started).toBe(true);
    expect(result.timed_out === true).toBe(timesOut);
    if (timesOut) expect(result.returncode).toBe(TIMED_OUT_CODE);
    expect(await eventually(() => processesWith(mark).length === 0)).toBe(true);
  });
});

describe('a command that starts process after process', () => {
  const host = createWorkspaceHost({ terminalTimeoutMs: 8000 });
  afterAll(() => host.close());

  it('is refused a fork past the limit, long before its time runs out', async () => {
    // Bounded: twice the limit of sleepers, each counted on stdout before it starts.
    const script = `for i in $(seq ${2 * PROCESS_LIMIT}); do echo $i; sleep 5 & done`;
    const answer = await runTerminal(host, { command: script });
    const result = JSON.parse(String(answer.body)) as Run;
    const started = Number(result.stdout.trim().split('\n').pop());
    expect(result.timed_out).toBeUndefined();
    expect(result.stderr).toMatch(/Cannot fork|Resource temporarily unavailable/);
    expect(started).toBeLessThanOrEqual(PROCESS_LIMIT);
    // The next command starts as usual.
    const next = JSON.parse(String((await runTerminal(host, { command: 'echo ok' })).body)) as Run;
    expect(next).toMatchObject({ stdout: 'ok\n', returncode: 0 });
  }, 20000);
});

it('says how long a command ran before the time limit stopped it', async () => {
  const result = await run('sleep 30');
  expect(result).toMatchObject({ returncode: TIMED_OUT_CODE, timed_out: true });
  expect(result.stderr).toContain('Tempo esgotado: o comando foi interrompido após 0,4 s.');
});

describe('an agent given its secrets by the environment', () => {
  const token = 't'.repeat(43);
  const password = 'senha-secreta-do-agente';
  let agentProcess: AgentProcess;
  let url: string;

  beforeAll(async () => {
    agentProcess = await spawnAgent({ ZUVO_AGENT_TOKEN: token, ZUVO_AGENT_PASSWORD: password });
    url = agentProcess.url;
  }, 30000);
  afterAll(() => agentProcess.stop());

  it("shows a command none of the agent's processes", async () => {
    expect(sandboxPrefix()).toBeDefined();
    // The parent's environment, every process in sight, and a look behind /proc.
    const command = [
      'cat /proc/$PPID/environ /proc/$PPID/cmdline',
      'for p in /proc/[0-9]*; do cat $p/environ $p/cmdline; echo; done',
      'umount /proc; for p in /proc/[0-9]*; do cat $p/environ; done',
      'echo fim',
    ].join('; ');
    const res = await httpRequest(`${url}/api/terminal/exec`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Zuvo-Session-Token': token },
      body: JSON.stringify({ command }),
    });
    expect(res.status).toBe(200);
    const { stdout, stderr } = res.json() as Run;
    // The command did read the processes it can see: its own environment among them.
    expect(stdout).toContain('ZUVO_COMMAND=');
    expect(stdout).toContain('fim');
    for (const secret of [token, password]) {
      expect(stdout).not.toContain(secret);
      expect(stderr).not.toContain(secret);
    }
  }, 30000);
});
