/** @jest-environment node */
import { startLocalAgent, type LocalAgent } from '../../local-agent';

import type { ConnectionConfig } from '@/foundation/settings/config';
import { createFetchHttpClient } from '@/platform/http';

import { catalogGroups, getModelOptions } from './catalog';
import { listCronJobs } from './cron';
import { modelLabel } from './models';
import { listSessions } from './sessions';

// The test preset swaps the global fetch for the app's native one and keeps Node's aside.
const saved = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
const nodeFetch = saved.originalFetch ?? saved.originalfetch;
const http = createFetchHttpClient(nodeFetch);
let agent: LocalAgent;

beforeAll(async () => {
  if (typeof nodeFetch !== 'function')
    throw new Error("Node's fetch is not reachable in this test environment");
  agent = await startLocalAgent({ deltaDelayMs: 0, tenants: ['lorva'] });
});
afterEach(() => agent.faults.clear());
afterAll(() => agent.stop());

const config = (tenant = ''): ConnectionConfig => ({ base: agent.url, token: agent.token, tenant });

describe("the agent's model catalog", () => {
  it('gives one group per signed-in provider with usable models', async () => {
    const groups = catalogGroups(await getModelOptions(config(), false, http));
    expect(groups.map((g) => [g.slug, g.name])).toEqual([
      ['anthropic', 'Anthropic'],
      ['openrouter', 'OpenRouter'],
      ['google', 'Google Gemini'],
    ]);
    const [anthropic, openrouter, google] = groups;
    expect(anthropic.models.map((m) => m.id)).toEqual([
      'anthropic/claude-sonnet-4',
      'anthropic/claude-haiku-3.5',
    ]);
    expect(anthropic.models[0]).toMatchObject({
      label: 'Claude Sonnet 4',
      description: 'raciocínio · código',
    });
    expect(openrouter.models.map((m) => m.id)).toEqual([
      'anthropic/claude-sonnet-4',
      'deepseek/deepseek-v4-flash',
      'qwen/qwen3-coder',
    ]);
    expect(openrouter.models[1]).toMatchObject({
      label: 'deepseek/deepseek-v4-flash',
      description: 'OpenRouter',
    });
    expect(google.models.map((m) => m.label)).toEqual([
      'Gemini 2.5 Pro',
      'gemini/gemini-3.6-flash',
    ]);
    expect(modelLabel('anthropic/claude-sonnet-4', 'openrouter')).toBe(
      'Claude Sonnet 4 (OpenRouter)',
    );
  });

  it('asks with explicit_only, and refresh when told', async () => {
    await getModelOptions(config(), true, http);
    expect(agent.requests().at(-1)).toMatchObject({
      path: '/api/model/options',
      query: { refresh: '1', explicit_only: '1' },
      status: 200,
    });
  });

  it('fails with the classified failure when the route answers HTML', async () => {
    agent.faults.add({ kind: 'html', route: '/api/model/options', times: 1 });
    await expect(getModelOptions(config(), false, http)).rejects.toMatchObject({
      name: 'ApiFailure',
      detail: { kind: 'notagent' },
    });
  });
});

describe('scheduled jobs and Telegram sessions', () => {
  it('lists the enabled jobs of every profile with their names and schedules', async () => {
    const jobs = await listCronJobs(config(), undefined, http);
    expect(jobs.map((j) => j.id)).toEqual([
      'job-backup',
      'job-resumo',
      'job-vendas',
      'job-emails',
      'cron-5',
    ]);
    expect(jobs[0]).toMatchObject({
      name: 'Verifique se o backup noturno terminou e avise se falhou',
      schedule: '*/30 * * * *',
      state: 'running',
    });
    expect(jobs[2].schedule).toBe('segundas às 07:00');
    expect(jobs[3].name).toHaveLength(60);
    expect(jobs[3].nextRunAt).toBeUndefined();
    expect(jobs[4]).toMatchObject({ name: 'Job sem nome', schedule: 'a cada 6 h' });
  });

  it("lists the other profile's jobs under its tenant", async () => {
    const jobs = await listCronJobs(config('lorva'), undefined, http);
    expect(jobs.map((j) => j.name)).toEqual(['Conferência de estoque']);
  });

  it('tells Telegram sessions by their source', async () => {
    const sessions = await listSessions(config(), 40, http);
    const telegram = sessions.filter((s) => s.source.toLowerCase().includes('telegram'));
    expect(telegram.map((s) => s.title)).toEqual([
      'Lista de compras do mercado',
      'Churrasco de sábado no grupo da família',
    ]);
  });
});
