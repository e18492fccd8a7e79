/** @jest-environment node */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { startLocalAgent } from '../index';
import { httpRequest, openRpcClient } from '../testClient';

describe('stop', () => {
  it('closes sockets, streams and connections, and frees the port', async () => {
    const agent = await startLocalAgent({ deltaDelayMs: 20 });
    const url = `${agent.wsUrl}?token=${agent.token}`;
    const [a, b] = await Promise.all([openRpcClient(url), openRpcClient(url)]);
    const { session_id } = (await a.request('session.create', { cols: 96 })) as Record<
      string,
      string
    >;
    await a.request('prompt.submit', { session_id, text: 'lento: uma resposta longa' });
    await a.waitForEvent((e) => e.type === 'message.delta');
    await httpRequest(`${agent.url}/api/health`, { headers: { Connection: 'keep-alive' } });
    expect(agent.openSockets()).toBe(2);

    await agent.stop();

    await Promise.all([a.closed, b.closed]);
    expect(agent.socketsOpened()).toBe(2);
    expect(a.events().some((e) => e.type === 'message.complete')).toBe(false);
    await expect(httpRequest(`${agent.url}/api/health`)).rejects.toThrow();
    await expect(agent.stop()).resolves.toBeUndefined();
  });
});

describe('main', () => {
  it('serves on the given port, prints the url, and stops on SIGTERM', async () => {
    const probe = await startLocalAgent();
    const port = probe.port;
    await probe.stop();
    const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    const child = spawn(tsx, [join(__dirname, '..', 'main.ts'), '--port', String(port)], {
      env: { ...process.env, ZUVO_AGENT_TOKEN: 'k'.repeat(43) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.setEncoding('utf8');
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: string) => {
        out += chunk;
        if (out.includes('Conta:')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    expect(out).toContain(`http://127.0.0.1:${port}`);
    // A token given by the environment is never printed in full.
    expect(out).not.toContain('k'.repeat(43));
    const res = await httpRequest(`http://127.0.0.1:${port}/api/sessions?limit=1`, {
      headers: {
        'X-Zuvo-Session-Token': 'k'.repeat(43),
        'X-Zuvo-Session-Key': 'mobile:owner:zuvo',
      },
    });
    expect(res.status).toBe(200);
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  }, 30000);
});
