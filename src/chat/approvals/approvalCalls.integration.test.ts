/** @jest-environment node */
import { GatewayClient, type GatewayEvent } from '@/client/gateway';
import { openNodeSocket } from '@/platform/socket/node';

import { startLocalAgent, type LocalAgent } from '../../../local-agent';
import { listPending, respond } from './approvalCalls';
import { enqueueApproval, mergeApprovals } from './approvalQueue';
import { normalizeApproval } from './normalizeApproval';

jest.setTimeout(20000);

let agent: LocalAgent;
let client: GatewayClient;
const events: GatewayEvent[] = [];

beforeAll(async () => {
  agent = await startLocalAgent({ deltaDelayMs: 0, seed: false });
});

beforeEach(async () => {
  events.length = 0;
  client = new GatewayClient(
    { base: agent.url, token: agent.token, tenant: '', user: '', password: '' },
    openNodeSocket,
  );
  client.onEvent((event) => events.push(event));
  await client.connect();
});

afterEach(() => {
  client.close();
  agent.reset();
});

afterAll(() => agent.stop());

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const eventOf = (type: string) => events.find((e) => e.type === type);

it('queues the request, lists it as pending and answers it', async () => {
  const { session_id } = await client.request<{ session_id: string }>('session.create', {
    cols: 96,
    source: 'mobile',
  });
  await client.request('prompt.submit', { session_id, text: 'Pode publicar o site?' });
  await until(() => eventOf('approval.request') !== undefined);

  const approval = normalizeApproval(eventOf('approval.request')?.payload);
  expect(approval.choices).toEqual(['once', 'session', 'deny']);
  const pending = await listPending(client, session_id);
  expect(pending.map((a) => a.id)).toEqual([approval.id]);
  const queue = mergeApprovals(enqueueApproval([], approval), pending);
  expect(queue).toHaveLength(1);

  // Refused here: the agent never hears of a choice it did not offer.
  await expect(
    respond(client, session_id, { id: approval.id, choice: 'always', choices: approval.choices }),
  ).rejects.toMatchObject({ name: 'ApprovalChoiceError' });
  expect(agent.calls().some((c) => c.method === 'approval.respond')).toBe(false);

  await expect(
    respond(client, session_id, { id: approval.id, choice: 'once', choices: approval.choices }),
  ).resolves.toBe(true);
  await until(() => eventOf('message.complete') !== undefined);
  expect(eventOf('message.complete')?.payload).toMatchObject({ status: 'complete' });
  await expect(listPending(client, session_id)).resolves.toEqual([]);
});

it('passes the agent refusal of an unknown approval through', async () => {
  const { session_id } = await client.request<{ session_id: string }>('session.create', {
    cols: 96,
  });
  await expect(
    respond(client, session_id, { id: 'apr_nenhuma', choice: 'deny' }),
  ).rejects.toMatchObject({
    name: 'GatewayError',
    code: 4044,
  });
});
