/** @jest-environment node */
import { startLocalAgent, type LocalAgent } from '../index';
import { httpRequest } from '../testClient';

let agent: LocalAgent;

beforeAll(async () => {
  agent = await startLocalAgent({ control: true, seed: false });
});
afterAll(() => agent.stop());

// Every route that reads a JSON body: the speech route, a workspace route and both control routes.
const ROUTES: [string, Record<string, string>][] = [
  ['/api/tts', { 'X-Zuvo-Session-Key': 'mobile:owner:zuvo' }],
  ['/api/terminal/exec', {}],
  ['/api/git/review/stage', {}],
  ['/__control/faults', {}],
  ['/__control/tasks', {}],
];

const BODIES: [string, string, number, string, string][] = [
  [
    'a body above the limit',
    `{"text":"${'a'.repeat(300 * 1024)}"}`,
    413,
    'body_too_large',
    'Corpo grande demais',
  ],
  ['a body that is not JSON', '{"text": "Olá"', 400, 'invalid_json', 'Corpo JSON inválido.'],
];

const post = (path: string, headers: Record<string, string>, body: string) =>
  httpRequest(agent.url + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Zuvo-Session-Token': agent.token,
      ...headers,
    },
    body,
  });

describe.each(ROUTES)('%s', (path, headers) => {
  it.each(BODIES)('refuses %s the same way', async (_case, body, status, error, message) => {
    const reply = await post(path, headers, body);
    expect(reply.status).toBe(status);
    const parsed = reply.json() as Record<string, unknown>;
    expect(parsed).toMatchObject({ ok: false, error });
    expect(String(parsed.message)).toContain(message);
    expect(parsed.detail).toBe(parsed.message);
  });
});

it('drains a body above the limit and answers the next request normally', async () => {
  const big = await post('/api/terminal/exec', {}, 'x'.repeat(400 * 1024));
  expect(big.status).toBe(413);
  const next = await post('/api/terminal/exec', {}, JSON.stringify({ command: 'echo ainda' }));
  expect(next.status).toBe(200);
  expect(next.json()).toMatchObject({ stdout: 'ainda\n' });
});

it('refuses JSON that is not an object where an object is required', async () => {
  const reply = await post('/api/terminal/exec', {}, '["echo", "oi"]');
  expect(reply).toMatchObject({ status: 400 });
  expect(reply.json()).toMatchObject({ error: 'invalid_json' });
});
