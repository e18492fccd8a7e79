/** @jest-environment node */
import { request } from 'node:http';

import { startLocalAgent, type LocalAgent } from '../index';
import { speechDurationMs } from './tts';

const KEY = 'mobile:owner:zuvo';
let agent: LocalAgent;

beforeAll(async () => {
  agent = await startLocalAgent({ seed: false });
});
afterAll(() => agent.stop());
afterEach(() => {
  agent.faults.clear();
  agent.reset();
});

type Reply = { status: number; type: string; bytes: Buffer };

function post(body: string, headers: Record<string, string>, method = 'POST'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${agent.url}/api/tts`,
      { method, headers: { 'Content-Type': 'application/json', ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            bytes: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const withToken = () => ({ 'X-Zuvo-Session-Token': agent.token, 'X-Zuvo-Session-Key': KEY });
const speak = (text: unknown) => post(JSON.stringify({ text, speed: 1 }), withToken());

/** Sum of the MPEG layer III frames' durations, walking the frame headers. */
function mp3Seconds(bytes: Buffer): number {
  const RATES = [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  let seconds = 0;
  for (let at = 0; at + 4 <= bytes.length;) {
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) throw new Error(`no frame at ${at}`);
    const kbps = RATES[(bytes[at + 2] >> 4) - 1];
    const rate = [22050, 24000, 16000][(bytes[at + 2] >> 2) & 3];
    const padding = (bytes[at + 2] >> 1) & 1;
    at += Math.floor((72 * kbps * 1000) / rate) + padding;
    seconds += 576 / rate;
  }
  return seconds;
}

describe('POST /api/tts', () => {
  it('answers a playable MPEG file whose length follows the text', async () => {
    const short = await speak('Olá.');
    const long = await speak('Bom dia! Hoje você tem três compromissos e uma tarefa pendente.');
    expect(short).toMatchObject({ status: 200, type: 'audio/mpeg' });
    expect(mp3Seconds(short.bytes)).toBeCloseTo(speechDurationMs('Olá.') / 1000, 0);
    expect(mp3Seconds(long.bytes)).toBeGreaterThan(mp3Seconds(short.bytes) + 1.5);
    expect(agent.spoken()).toEqual([
      'Olá.',
      'Bom dia! Hoje você tem três compromissos e uma tarefa pendente.',
    ]);
  });

  it.each<[string, () => Record<string, string>, number, string]>([
    ['no credential', () => ({ 'X-Zuvo-Session-Key': KEY }), 401, 'unauthorized'],
    [
      'a wrong token',
      () => ({ 'X-Zuvo-Session-Token': 'x'.repeat(43), 'X-Zuvo-Session-Key': KEY }),
      401,
      'unauthorized',
    ],
    [
      'an empty token',
      () => ({ 'X-Zuvo-Session-Token': '', 'X-Zuvo-Session-Key': KEY }),
      401,
      'unauthorized',
    ],
    [
      'no session key',
      () => ({ 'X-Zuvo-Session-Token': agent.token }),
      400,
      'session_key_required',
    ],
  ])('refuses %s', async (_case, headers, status, error) => {
    const reply = await post('{"text":"Olá"}', headers());
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.bytes.toString())).toMatchObject({ error });
    expect(agent.spoken()).toEqual([]);
  });

  it.each<[string, string, number, string]>([
    ['an empty text', JSON.stringify({ text: '  ' }), 400, 'Texto vazio.'],
    ['a text that is not a text', JSON.stringify({ text: 42 }), 400, 'Texto vazio.'],
    ['a body that is not JSON', 'texto', 400, 'Corpo JSON inválido.'],
  ])('answers %s with a detail', async (_case, body, status, detail) => {
    const reply = await post(body, withToken());
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.bytes.toString())).toMatchObject({ detail });
  });

  it('takes only POST', async () => {
    const reply = await post('', withToken(), 'GET');
    expect(reply.status).toBe(405);
  });

  it('fails on demand through the fault switch', async () => {
    agent.faults.add({ kind: 'status', status: 503, route: '/api/tts', times: 1 });
    agent.faults.add({
      kind: 'status',
      status: 200,
      body: '',
      contentType: 'audio/mpeg',
      route: '/api/tts',
      times: 1,
    });
    expect((await speak('Um.')).status).toBe(503);
    const empty = await speak('Dois.');
    expect(empty).toMatchObject({ status: 200, type: 'audio/mpeg' });
    expect(empty.bytes.length).toBe(0);
    expect((await speak('Três.')).bytes.length).toBeGreaterThan(0);
  });
});
