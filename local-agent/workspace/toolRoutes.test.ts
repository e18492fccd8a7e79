/** @jest-environment node */
import { startLocalAgent, type LocalAgent } from '../index';
import { httpRequest } from '../testClient';

let agent: LocalAgent;

beforeEach(async () => {
  agent = await startLocalAgent();
});
afterEach(() => agent.stop());

function call(path: string, method = 'GET', body?: unknown, extra: Record<string, string> = {}) {
  return httpRequest(agent.url + path, {
    method,
    headers: {
      Accept: 'application/json',
      'X-Zuvo-Session-Token': agent.token,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...extra,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

type Catalog = {
  plugins: { id: string; installed: boolean; enabled: boolean; shelf_name: string }[];
  shelves: { id: string; name: string }[];
  stats: { installed_count: number };
};
const catalog = async () => (await call('/api/marketplace/catalog')).json() as Catalog;
const plugin = async (id: string) => (await catalog()).plugins.find((p) => p.id === id);
const revision = async () =>
  ((await call('/api/sync/state')).json() as { revision: number }).revision;

describe('marketplace', () => {
  it('installs, toggles and removes a plug-in whose id needs encoding, moving the revision', async () => {
    const id = 'paleta/cores & tons';
    const path = `/api/marketplace/plugins/${encodeURIComponent(id)}`;
    const start = await revision();
    expect(await plugin(id)).toMatchObject({ installed: false, shelf_name: 'Design' });

    expect((await call(`${path}/install`, 'POST', { config: {} })).status).toBe(200);
    expect(await plugin(id)).toMatchObject({ installed: true, enabled: true });
    expect((await call(`${path}/toggle`, 'POST', { enabled: false })).status).toBe(200);
    expect(await plugin(id)).toMatchObject({ installed: true, enabled: false });
    expect((await call(path, 'DELETE')).status).toBe(200);
    expect(await plugin(id)).toMatchObject({ installed: false });
    expect(await revision()).toBe(start + 3);
  });

  it.each([
    ['an unknown id', '/api/marketplace/plugins/nada/install', 'POST', { config: {} }, 404],
    [
      'a toggle of one not installed',
      '/api/marketplace/plugins/figma/toggle',
      'POST',
      { enabled: true },
      404,
    ],
    ['a toggle without enabled', '/api/marketplace/plugins/notion/toggle', 'POST', {}, 400],
    ['a bad encoding', '/api/marketplace/plugins/%E0%A4%A/install', 'POST', {}, 400],
    ['a wrong method', '/api/marketplace/plugins/notion', 'POST', {}, 405],
  ])('refuses %s and changes nothing', async (_, path, method, body, status) => {
    const before = await revision();
    expect((await call(path, method, body)).status).toBe(status);
    expect(await revision()).toBe(before);
  });

  it('refuses a call without the credential', async () => {
    const answer = await httpRequest(`${agent.url}/api/marketplace/catalog`);
    expect(answer.status).toBe(401);
  });
});

describe('tool environment', () => {
  const SECRET = 'sk-lf-segredo-123';
  type Env = Record<string, { is_set: boolean; category: string }>;

  it('stores a secret per profile and never answers its value', async () => {
    const put = await call('/api/env', 'PUT', { key: 'ZUVO_LANGFUSE_SECRET_KEY', value: SECRET });
    expect(put.status).toBe(200);
    expect(put.text).not.toContain(SECRET);
    const own = await call('/api/env');
    expect(own.text).not.toContain(SECRET);
    expect((own.json() as Env).ZUVO_LANGFUSE_SECRET_KEY.is_set).toBe(true);

    const other = await call('/api/env?profile=acme', 'GET', undefined, {
      'X-Zuvo-Tenant': 'acme',
    });
    expect((other.json() as Env).ZUVO_LANGFUSE_SECRET_KEY.is_set).toBe(false);
  });

  it.each([
    ['an unknown key', { key: 'NAO_EXISTE', value: 'x' }],
    ['a value that is no text', { key: 'AGENT_BROWSER_ENGINE', value: 3 }],
    ['a huge value', { key: 'AGENT_BROWSER_ENGINE', value: 'x'.repeat(5000) }],
  ])('refuses %s', async (_, body) => {
    expect((await call('/api/env', 'PUT', body)).status).toBe(400);
  });

  it('refuses a profile query that differs from the tenant header', async () => {
    const answer = await call('/api/env?profile=acme', 'GET', undefined, { 'X-Zuvo-Tenant': 'b' });
    expect(answer.status).toBe(400);
  });
});

describe('WhatsApp control', () => {
  const control = '/whatsapp/api/control';

  it('reads the status, switches the answering mode and the desk', async () => {
    const status = (await call(`${control}/status`)).json() as Record<string, unknown>;
    expect(status).toMatchObject({ atendimento: { ativo: true, modo: 'auto' } });
    const modo = await call(`${control}/atendimento`, 'POST', { modo: 'humano' });
    expect(modo.json()).toMatchObject({ atendimento: { ativo: true, modo: 'humano' } });
    const off = await call(`${control}/atendimento`, 'POST', { ativo: false });
    expect(off.json()).toMatchObject({ atendimento: { ativo: false, modo: 'humano' } });
    const desk = await call(`${control}/departamento`, 'POST', { id: 'bruno' });
    expect(desk.json()).toMatchObject({ departamentoAtivo: 'bruno' });
    expect((await call(`${control}/departamento`, 'POST', { id: 'zé' })).status).toBe(400);
  });

  it('makes a QR code as a real PNG picture', async () => {
    const answer = (await call(`${control}/qr/gerar`, 'POST', {})).json() as { qrBase64: string };
    const [prefix, data] = answer.qrBase64.split(',');
    expect(prefix).toBe('data:image/png;base64');
    expect(Buffer.from(data, 'base64').subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  it('sends a test message and refuses a bad number inside the reply', async () => {
    const sent = await call(`${control}/meta/send`, 'POST', { to: '5511987654321', texto: 'Olá' });
    expect(sent.json()).toMatchObject({ ok: true, canal: 'meta', status: 200 });
    const bad = await call(`${control}/meta/send`, 'POST', { to: '12', texto: 'Olá' });
    expect(bad.json()).toMatchObject({ ok: false, error: 'Número de destino inválido.' });
  });

  it.each([
    [401, 'application/json'],
    [404, 'application/json'],
    [503, 'text/html'],
  ])('answers %d on a control route when a fault asks for it', async (status, type) => {
    agent.faults.add({ kind: 'status', status, route: `${control}/status`, times: 1 });
    const faulty = await call(`${control}/status`);
    expect(faulty.status).toBe(status);
    expect(String(faulty.headers['content-type'])).toContain(type);
    expect((await call(`${control}/status`)).status).toBe(200);
  });

  it('answers an unknown control route with 404', async () => {
    expect((await call(`${control}/nada`)).status).toBe(404);
  });
});
