/** @jest-environment node */
import { WebSocket } from 'ws';

import { httpRequest, startLocalAgent, type LocalAgent } from '../index';

let agent: LocalAgent;

beforeAll(async () => {
  agent = await startLocalAgent({ seed: false, control: true });
});
afterAll(() => agent.stop());

type VoiceReport = {
  open: number;
  sessions: { mode?: string; interrupts: number; mutes: boolean[]; closed: boolean }[];
};

async function report(): Promise<VoiceReport> {
  const answer = await httpRequest(`${agent.url}/__control/voice`, {
    headers: { 'X-Zuvo-Session-Token': agent.token },
  });
  expect(answer.status).toBe(200);
  return answer.json() as VoiceReport;
}

it('reports the interrupts and mutes a voice socket received, and when it closed', async () => {
  const ws = new WebSocket(
    `${agent.url.replace(/^http/, 'ws')}/api/audio/converse?token=${agent.token}`,
  );
  const confirmed = new Promise<void>((resolve) =>
    ws.on('message', (data: Buffer) => {
      if (JSON.parse(data.toString()).type === 'chat_mode') resolve();
    }),
  );
  await new Promise((resolve) => ws.on('open', resolve));
  const send = (message: unknown) => ws.send(JSON.stringify(message));
  // Before the start an interrupt means nothing.
  send({ type: 'interrupt' });
  send({ type: 'start', sample_rate: 16000, muted: false, mode: 'chat' });
  await confirmed;
  send({ type: 'mute', muted: true });
  send({ type: 'mute', muted: false });
  send({ type: 'interrupt' });
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(await report()).toEqual({
    open: 1,
    sessions: [
      expect.objectContaining({ mode: 'chat', interrupts: 1, mutes: [true, false], closed: false }),
    ],
  });
  ws.close();
  await new Promise((resolve) => ws.on('close', resolve));
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect((await report()).open).toBe(0);
});

it('refuses the report without the token', async () => {
  const answer = await httpRequest(`${agent.url}/__control/voice`);
  expect(answer.status).toBe(401);
});
