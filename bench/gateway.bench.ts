// Streams "message.delta" events from the local agent (in its own process) through
// GatewayClient and through a bare ws reader that only runs JSON.parse, and compares them.
// BENCH_DELTAS sets the events per round (default 100000), BENCH_ROUNDS the rounds (5).
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import WebSocket from 'ws';

import { GatewayClient } from '@/client/gateway';
import { openNodeSocket } from '@/platform/socket/node';

import { generateToken } from '../local-agent';
import type { Bench } from './run';

const DELTAS = Number(process.env.BENCH_DELTAS ?? 100000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const WARM_UP_DELTAS = 20000;
const TARGET_RATIO = 0.8;

type Agent = { url: string; token: string; process: ChildProcess };
type Round = { eventsPerSecond: number; cpuMicrosPerEvent: number };

async function startAgentProcess(): Promise<Agent> {
  const token = generateToken();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '../local-agent/main.ts'), '--port', '0'],
    {
      // Given by the environment, the secrets are printed only as fingerprints.
      env: {
        ...process.env,
        ZUVO_AGENT_TOKEN: token,
        ZUVO_AGENT_PASSWORD: randomBytes(12).toString('hex'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Agente local em (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`o agente local terminou (código ${code})`)));
  });
  return { url, token, process: child };
}

function measure(count: number, stream: () => Promise<void>): Promise<Round> {
  const cpu = process.cpuUsage();
  const start = performance.now();
  return stream().then(() => {
    const seconds = (performance.now() - start) / 1000;
    const used = process.cpuUsage(cpu);
    return {
      eventsPerSecond: count / seconds,
      cpuMicrosPerEvent: (used.user + used.system) / count,
    };
  });
}

/** The least a reader can do: one JSON.parse per frame and a look at its type. */
async function bareRound(agent: Agent, count: number): Promise<Round> {
  const url = `${agent.url.replace(/^http/, 'ws')}/api/ws?token=${encodeURIComponent(agent.token)}`;
  const ws = new WebSocket(url, {
    headers: { 'X-Zuvo-Session-Key': 'mobile:owner:zuvo', 'X-Zuvo-Session-Token': agent.token },
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const waiting = new Map<number, (result: unknown) => void>();
  let nextId = 0;
  let deltas = 0;
  let completed = () => undefined as void;
  ws.on('message', (data, isBinary) => {
    if (isBinary) return;
    const frame = JSON.parse(data.toString());
    if (frame.id !== undefined && frame.id !== null) {
      waiting.get(frame.id)?.(frame.result);
      waiting.delete(frame.id);
    } else if (frame.method === 'event') {
      if (frame.params?.type === 'message.delta') deltas += 1;
      else if (frame.params?.type === 'message.complete') completed();
    }
  });
  const call = (method: string, params: Record<string, unknown>) =>
    new Promise<unknown>((resolve) => {
      const id = ++nextId;
      waiting.set(id, resolve);
      ws.send(JSON.stringify({ jsonrpc: '2.0', id, method, params }));
    });
  const { session_id } = (await call('session.create', { cols: 96, source: 'mobile' })) as {
    session_id: string;
  };
  const done = new Promise<void>((resolve) => (completed = resolve));
  const round = await measure(count, async () => {
    await call('prompt.submit', { session_id, text: `bench:${count}` });
    await done;
  });
  ws.close();
  if (deltas !== count) throw new Error(`leitor simples recebeu ${deltas} de ${count} trechos`);
  return round;
}

async function clientRound(agent: Agent, count: number): Promise<Round> {
  const client = new GatewayClient(
    { base: agent.url, token: agent.token, tenant: '', user: '', password: '' },
    openNodeSocket,
  );
  await client.connect();
  let deltas = 0;
  let completed = () => undefined as void;
  client.onEvent((event) => {
    if (event.type === 'message.delta') deltas += 1;
    else if (event.type === 'message.complete') completed();
  });
  const { session_id } = await client.request<{ session_id: string }>('session.create', {
    cols: 96,
    source: 'mobile',
  });
  const done = new Promise<void>((resolve) => (completed = resolve));
  const round = await measure(count, async () => {
    await client.request('prompt.submit', { session_id, text: `bench:${count}` }, 0);
    await done;
  });
  client.close();
  if (deltas !== count) throw new Error(`GatewayClient recebeu ${deltas} de ${count} trechos`);
  return round;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const rate = (n: number) => `${Math.round(n).toLocaleString('en-US')} eventos/s`;
const micros = (n: number) => `${n.toFixed(2)} µs de CPU/evento`;

const bench: Bench = {
  name: 'gateway: message.delta via GatewayClient vs leitor ws + JSON.parse',
  async run() {
    const agent = await startAgentProcess();
    try {
      await bareRound(agent, WARM_UP_DELTAS);
      await clientRound(agent, WARM_UP_DELTAS);
      const bare: Round[] = [];
      const client: Round[] = [];
      // Interleaved so drift of the machine hits both alike.
      for (let i = 0; i < ROUNDS; i++) {
        bare.push(await bareRound(agent, DELTAS));
        client.push(await clientRound(agent, DELTAS));
      }
      const bareRate = median(bare.map((r) => r.eventsPerSecond));
      const clientRate = median(client.map((r) => r.eventsPerSecond));
      const bareCpu = median(bare.map((r) => r.cpuMicrosPerEvent));
      const clientCpu = median(client.map((r) => r.cpuMicrosPerEvent));
      const ratio = clientRate / bareRate;
      console.log(`${ROUNDS} rodadas de ${DELTAS.toLocaleString('en-US')} eventos (mediana)`);
      console.log(`  leitor simples: ${rate(bareRate)}  ${micros(bareCpu)}`);
      console.log(`  GatewayClient:  ${rate(clientRate)}  ${micros(clientCpu)}`);
      console.log(
        `  razão: ${(ratio * 100).toFixed(1)} % da taxa do leitor simples (meta ≥ ${TARGET_RATIO * 100} %)`,
      );
      console.log(
        `  custo de CPU do cliente: ${((clientCpu / bareCpu) * 100).toFixed(1)} % do leitor simples`,
      );
      if (ratio < TARGET_RATIO) throw new Error(`abaixo da meta: ${(ratio * 100).toFixed(1)} %`);
    } finally {
      agent.process.kill('SIGTERM');
    }
  },
};

export default bench;
