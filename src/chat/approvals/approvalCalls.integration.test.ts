/** @jest-environment node */
import { until, gatewayAgentPerTest } from '@/testing/gatewayAgentFixture';

import { listPending, respond } from './approvalCalls';
import { enqueueApproval, mergeApprovals } from './approvalQueue';
import { normalizeApproval } from './normalizeApproval';

jest.setTimeout(20000);

const fixture = gatewayAgentPerTest();
const { events } = fixture;

const eventOf = (type: string) => events.find((e) => e.type === type);

it('queues the request, lists it as pending and answers it', async () => {
  const { session_id } = await fixture.client.request<{ session_id: string }>('session.create', {
    cols: 96,
    source: 'mobile',
  });
  await fixture.client.request('prompt.submit', { session_id, text: 'Pode publicar o site?' });
  await until(() => eventOf('approval.request') !== undefined);

  const approval = normalizeApproval(eventOf('approval.request')?.payload);
  expect(approval.choices).toEqual(['once', 'session', 'deny']);
  const pending = await listPending(fixture.client, session_id);
  expect(pending.map((a) => a.id)).toEqual([approval.id]);
  const queue = mergeApprovals(enqueueApproval([], approval), pending);
  expect(queue).toHaveLength(1);

  // Refused here: the agent never hears of a choice it did not offer.
  await expect(
    respond(fixture.client, session_id, {
      id: approval.id,
      choice: 'always',
      choices: approval.choices,
    }),
  ).rejects.toMatchObject({ name: 'ApprovalChoiceError' });
  expect(fixture.agent.calls().some((c) => c.method === 'approval.respond')).toBe(false);

  await expect(
    respond(fixture.client, session_id, {
      id: approval.id,
      choice: 'once',
      choices: approval.choices,
    }),
  ).resolves.toBe(true);
  await until(() => eventOf('message.complete') !== undefined);
  expect(eventOf('message.complete')?.payload).toMatchObject({ status: 'complete' });
  await expect(listPending(fixture.client, session_id)).resolves.toEqual([]);
});

it('passes the agent refusal of an unknown approval through', async () => {
  const { session_id } = await fixture.client.request<{ session_id: string }>('session.create', {
    cols: 96,
  });
  await expect(
    respond(fixture.client, session_id, { id: 'apr_nenhuma', choice: 'deny' }),
  ).rejects.toMatchObject({
    name: 'GatewayError',
    code: 4044,
  });
});
