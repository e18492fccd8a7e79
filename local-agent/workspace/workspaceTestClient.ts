import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { startLocalAgent } from '../core/server';
import type { LocalAgent } from '../types';
import { httpRequest, type HttpAnswer } from '../testClient';

export type WorkspaceCaller = {
  get(path: string, headers?: Record<string, string>): Promise<HttpAnswer>;
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<HttpAnswer>;
};

/** Calls the workspace routes as the app does: the token header, no session key. */
export function workspaceCaller(agent: LocalAgent): WorkspaceCaller {
  const headers = { Accept: 'application/json', 'X-Zuvo-Session-Token': agent.token };
  return {
    get: (path, extra = {}) => httpRequest(agent.url + path, { headers: { ...headers, ...extra } }),
    post: (path, body, extra = {}) =>
      httpRequest(agent.url + path, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json', ...extra },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
  };
}

export const pathQuery = (route: string, path: string) =>
  `${route}?path=${encodeURIComponent(path)}`;

export type AgentProcess = { url: string; stop(): Promise<void> };

/**
 * The agent as `npm run agent` starts it, in a process of its own with `env` added to its
 * environment: what a command must not read, it then holds as a real agent would.
 */
export async function spawnAgent(env: Record<string, string>): Promise<AgentProcess> {
  const probe = await startLocalAgent({ seed: false });
  const port = probe.port;
  await probe.stop();
  const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [join(__dirname, '..', 'main.ts'), '--port', String(port)], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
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
  return {
    url: `http://127.0.0.1:${port}`,
    stop() {
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGTERM');
      return exited;
    },
  };
}
