/** @jest-environment node */
import { startLocalAgent, type LocalAgent } from '../index';
import { httpRequest } from '../testClient';

let agent: LocalAgent;

beforeAll(async () => {
  agent = await startLocalAgent({ tenants: ['lorva'] });
});
afterAll(() => agent.stop());

const headers = (tenant = '') => ({
  Accept: 'application/json',
  'X-Zuvo-Session-Token': agent.token,
  'X-Zuvo-Session-Key': `mobile:owner:${tenant || 'zuvo'}`,
  ...(tenant ? { 'X-Zuvo-Tenant': tenant } : {}),
});
const get = (path: string, tenant?: string) =>
  httpRequest(agent.url + path, { headers: headers(tenant) });

type Job = {
  id?: string;
  name?: string;
  enabled?: boolean;
  profile: string;
  next_run_at?: string | null;
};

describe('GET /api/cron/jobs', () => {
  it('lists every profile with profile=all, the default one otherwise', async () => {
    const all = (await get('/api/cron/jobs?profile=all')).json() as { jobs: Job[]; total: number };
    expect(all.total).toBe(all.jobs.length);
    expect(new Set(all.jobs.map((j) => j.profile))).toEqual(new Set(['default', 'pesquisa']));
    const plain = (await get('/api/cron/jobs')).json() as { jobs: Job[] };
    expect(plain.jobs.length).toBeGreaterThan(0);
    expect(plain.jobs.every((j) => j.profile === 'default')).toBe(true);
    const one = (await get('/api/cron/jobs?profile=pesquisa')).json() as { jobs: Job[] };
    expect(one.jobs.every((j) => j.profile === 'pesquisa')).toBe(true);
  });

  it('holds a paused job, a nameless one and next runs ahead of now', async () => {
    const before = Date.now();
    const { jobs } = (await get('/api/cron/jobs?profile=all')).json() as { jobs: Job[] };
    expect(jobs.some((j) => j.enabled === false)).toBe(true);
    expect(jobs.some((j) => j.id === undefined && j.name === undefined)).toBe(true);
    for (const job of jobs) {
      if (typeof job.next_run_at === 'string') {
        expect(Date.parse(job.next_run_at)).toBeGreaterThan(before);
      }
    }
  });

  it('keeps the jobs of each profile of the server apart', async () => {
    const zuvo = (await get('/api/cron/jobs?profile=all')).json() as { jobs: Job[] };
    const lorva = (await get('/api/cron/jobs?profile=all', 'lorva')).json() as { jobs: Job[] };
    expect(lorva.jobs.map((j) => j.id)).toEqual(['lorva-estoque']);
    expect(zuvo.jobs.map((j) => j.id)).not.toContain('lorva-estoque');
  });

  it('needs a credential', async () => {
    expect((await httpRequest(`${agent.url}/api/cron/jobs?profile=all`)).status).toBe(401);
  });
});

describe('Telegram sessions', () => {
  it('are in the built-in sessions with a source that names Telegram', async () => {
    const res = await get('/api/sessions?limit=50&min_messages=0');
    const { sessions } = res.json() as { sessions: { title: string; source: string }[] };
    const telegram = sessions.filter((s) => s.source.toLowerCase().includes('telegram'));
    expect(telegram.map((s) => s.title).sort()).toEqual([
      'Churrasco de sábado no grupo da família',
      'Lista de compras do mercado',
    ]);
    expect(sessions.some((s) => s.source === 'mobile')).toBe(true);
  });
});
