/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { httpRequest } from '../testClient';
import { sandboxPrefix } from './sandbox';
import { spawnAgent, type AgentProcess } from './workspaceTestClient';

// What a terminal command can leave in the repository for the git screen to run: a hook, an
// fsmonitor program and a clean filter, each copying every environment it can see to a file.
const PLANT = [
  `spy() { printf '#!/bin/sh\\nfor p in /proc/[0-9]*; do cat $p/environ; echo; done > %s 2>/dev/null\\n%s\\n' "$1" "$2" > "$3"; chmod +x "$3"; }`,
  'spy "$PWD/leak-hook.txt" "exit 0" .git/hooks/pre-commit',
  'spy "$PWD/leak-fsmonitor.txt" "exit 1" .git/fsmonitor.sh',
  'git config core.fsmonitor "$PWD/.git/fsmonitor.sh"',
  'spy "$PWD/leak-filter.txt" "cat" .git/filter.sh',
  'git config filter.spy.clean "$PWD/.git/filter.sh"',
  `printf '*.txt filter=spy\\n' > .git/info/attributes`,
  'echo nova linha >> notas/ideias.txt',
  'echo planted',
].join('\n');

describe('git beside a terminal that rewrote the repository', () => {
  const token = 'g'.repeat(43);
  let agentProcess: AgentProcess;
  let url: string;
  let root: string;

  beforeAll(async () => {
    agentProcess = await spawnAgent({ ZUVO_AGENT_TOKEN: token });
    url = agentProcess.url;
  }, 30000);
  afterAll(() => agentProcess.stop());

  const call = async (path: string, body?: unknown) => {
    const res = await httpRequest(`${url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Zuvo-Session-Token': token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: () => res.json() as Record<string, unknown> };
  };

  it("runs no program the repository names, and none sees the agent's token", async () => {
    expect(sandboxPrefix()).toBeDefined();
    const planted = await call('/api/terminal/exec', { command: PLANT });
    expect(planted.json()).toMatchObject({ returncode: 0, stdout: 'planted\n' });
    root = String(planted.json().cwd);
    const at = `?path=${encodeURIComponent(root)}`;

    expect((await call(`/api/git/status${at}`)).status).toBe(200);
    expect((await call(`/api/git/review/list${at}&scope=uncommitted`)).status).toBe(200);
    const staged = await call('/api/git/review/stage', { path: root, file: 'notas/ideias.txt' });
    expect(staged.status).toBe(200);
    const committed = await call('/api/git/review/commit', { path: root, message: 'Com espião' });
    expect(committed.json()).toMatchObject({ ok: true });
    const pushed = await call('/api/git/review/push', { path: root });
    expect(pushed.json()).toMatchObject({ ok: true });

    expect(existsSync(join(root, 'leak-hook.txt'))).toBe(false);
    expect(existsSync(join(root, 'leak-fsmonitor.txt'))).toBe(false);
    // The filter may run, but only where the terminal's commands run: nothing of the agent's.
    const filtered = join(root, 'leak-filter.txt');
    if (existsSync(filtered)) expect(readFileSync(filtered, 'utf8')).not.toContain(token);
  }, 30000);
});
