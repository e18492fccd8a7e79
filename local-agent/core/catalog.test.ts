/** @jest-environment node */
import { CATALOG_PROVIDERS } from './catalog';
import { startLocalAgent, type LocalAgent } from '../index';
import { httpRequest } from '../testClient';

let agent: LocalAgent;

beforeAll(async () => {
  agent = await startLocalAgent({ tenants: ['lorva'], seed: false });
});
afterAll(() => agent.stop());
afterEach(() => agent.faults.clear());

const headers = (tenant = '') => ({
  Accept: 'application/json',
  'X-Zuvo-Session-Token': agent.token,
  'X-Zuvo-Session-Key': `mobile:owner:${tenant || 'zuvo'}`,
  ...(tenant ? { 'X-Zuvo-Tenant': tenant } : {}),
});
const get = (path: string, tenant?: string) =>
  httpRequest(agent.url + path, { headers: headers(tenant) });

type Provider = { slug: string; authenticated?: boolean; models: string[]; explicit?: unknown };

describe('GET /api/model/options', () => {
  it('lists every provider, the one found on its own included, without inner flags', async () => {
    const res = await get('/api/model/options');
    expect(res.status).toBe(200);
    const body = res.json() as { providers: Provider[]; refreshed: boolean };
    expect(body.providers.map((p) => p.slug)).toEqual(CATALOG_PROVIDERS.map((p) => p.slug));
    expect(body.providers.every((p) => !('explicit' in p))).toBe(true);
    expect(body.refreshed).toBe(false);
  });

  it('keeps configured providers only with explicit_only, and says when it refreshed', async () => {
    const body = (await get('/api/model/options?refresh=1&explicit_only=1')).json() as {
      providers: Provider[];
      refreshed: boolean;
    };
    expect(body.providers.map((p) => p.slug)).toEqual([
      'anthropic',
      'openrouter',
      'openai',
      'google',
      'mistral',
    ]);
    expect(body.refreshed).toBe(true);
  });

  it('carries a signed-out provider, one without the field, and unavailable models', async () => {
    const { providers } = (await get('/api/model/options?explicit_only=1')).json() as {
      providers: (Provider & { unavailable_models?: string[] })[];
    };
    const bySlug = new Map(providers.map((p) => [p.slug, p]));
    expect(bySlug.get('openai')?.authenticated).toBe(false);
    expect(bySlug.get('google')).not.toHaveProperty('authenticated');
    const mistral = bySlug.get('mistral');
    expect(mistral?.models.every((m) => mistral.unavailable_models?.includes(m))).toBe(true);
    expect(bySlug.get('anthropic')?.models).toContain('anthropic/claude-sonnet-4');
    expect(bySlug.get('openrouter')?.models).toContain('anthropic/claude-sonnet-4');
  });

  it('needs a credential and refuses other methods', async () => {
    const anonymous = await httpRequest(`${agent.url}/api/model/options`);
    expect(anonymous.status).toBe(401);
    const post = await httpRequest(`${agent.url}/api/model/options`, {
      method: 'POST',
      headers: headers(),
    });
    expect(post.status).toBe(405);
  });

  it('takes route faults like every other route', async () => {
    agent.faults.add({ kind: 'status', status: 502, route: '/api/model/options', times: 1 });
    expect((await get('/api/model/options')).status).toBe(502);
    expect((await get('/api/model/options')).status).toBe(200);
  });
});
