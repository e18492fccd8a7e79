import { openFakeGateway as openClient } from '@/testing/fakeGateway';

import { approvalParams, listPending, respond, submitApproval } from './approvalCalls';

describe('listPending', () => {
  it('asks for the session and normalizes what comes back', async () => {
    const { client, socket } = await openClient((request, s) =>
      s.reply(request.id, {
        approvals: [{ request_id: 9, tool_name: 'shell', command: 'ls' }, { tool: 'sem id' }],
      }),
    );
    const list = await listPending(client, 'sess-1');
    expect(socket.requests()).toEqual([
      { id: 1, method: 'approval.pending', params: { session_id: 'sess-1' } },
    ]);
    expect(list).toEqual([expect.objectContaining({ id: '9', tool: 'shell', summary: 'ls' })]);
  });

  it('gives nothing for a result of another shape', async () => {
    const { client } = await openClient((request, s) => s.reply(request.id, 'nenhuma'));
    await expect(listPending(client, 'sess-1')).resolves.toEqual([]);
  });

  it('asks nothing without a session', async () => {
    const request = jest.fn();
    await expect(listPending({ request }, ' ')).resolves.toEqual([]);
    expect(request).not.toHaveBeenCalled();
  });

  it('waits 20 s for the list', async () => {
    jest.useFakeTimers();
    try {
      const { client } = await openClient();
      const failed = expect(listPending(client, 'sess-1')).rejects.toThrow(
        'Timed out (20 s): approval.pending',
      );
      await jest.advanceTimersByTimeAsync(20000);
      await failed;
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('respond', () => {
  it.each([
    [{ resolved: true }, true],
    [{ resolved: 'true' }, false],
    [{}, false],
    [null, false],
  ])('sends the answer and reads %j as resolved %j', async (result, resolved) => {
    const { client, socket } = await openClient((request, s) => s.reply(request.id, result));
    const answer = { id: 'req-1', choice: ' Session ', choices: ['once', 'session', 'deny'] };
    await expect(respond(client, 'sess-1', answer)).resolves.toBe(resolved);
    expect(socket.requests()).toEqual([
      {
        id: 1,
        method: 'approval.respond',
        params: { all: false, choice: 'session', request_id: 'req-1', session_id: 'sess-1' },
      },
    ]);
  });

  it('passes a gateway failure through', async () => {
    const { client } = await openClient((request, s) =>
      s.replyError(request.id, { code: 4004, message: 'Aprovação já resolvida.' }),
    );
    await expect(respond(client, 'sess-1', { id: 'req-1', choice: 'once' })).rejects.toMatchObject({
      name: 'GatewayError',
      message: 'Aprovação já resolvida.',
      code: 4004,
    });
  });

  it('waits 30 s for the answer to be taken', async () => {
    jest.useFakeTimers();
    try {
      const { client } = await openClient();
      const failed = expect(respond(client, 's', { id: 'r', choice: 'deny' })).rejects.toThrow(
        'Timed out (30 s): approval.respond',
      );
      await jest.advanceTimersByTimeAsync(30000);
      await failed;
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('submitApproval', () => {
  it.each<[string, unknown, string]>([
    [
      'a choice the approval does not offer',
      { id: 'r', choice: 'Always' },
      'A escolha "Always" não está disponível nesta aprovação.',
    ],
    [
      'an empty choice',
      { id: 'r', choice: '  ', choices: ['once'] },
      'A escolha "(vazia)" não está disponível nesta aprovação.',
    ],
    [
      'a choice outside the offered ones',
      { id: 'r', choice: 'deny', choices: ['once', 'session'] },
      'A escolha "deny" não está disponível nesta aprovação.',
    ],
    [
      'no id',
      { id: ' ', choice: 'once' },
      'This approval has no request number, so there is nothing to answer.',
    ],
    [
      'no answer at all',
      null,
      'This approval has no request number, so there is nothing to answer.',
    ],
  ])('refuses %s and sends nothing', async (_, answer, message) => {
    const send = jest.fn();
    await expect(submitApproval(send, 's', answer as never)).rejects.toThrow(message);
    expect(send).not.toHaveBeenCalled();
  });

  it('names the refused choice error', async () => {
    await expect(submitApproval(jest.fn(), 's', { id: 'r', choice: 'x' })).rejects.toMatchObject({
      name: 'ApprovalChoiceError',
    });
  });

  it('answers every approval alike only when asked to', async () => {
    const send = jest.fn(async () => ({ resolved: true }));
    await submitApproval(send, 's', { id: 'r', choice: 'ONCE', all: true });
    expect(send).toHaveBeenCalledWith({
      all: true,
      choice: 'once',
      request_id: 'r',
      session_id: 's',
    });
    expect(approvalParams(7, { id: 3, choice: 'Deny', all: 'yes' })).toEqual({
      all: false,
      choice: 'deny',
      request_id: '3',
      session_id: '7',
    });
  });

  it('treats a missing send operation as a programming fault', async () => {
    await expect(
      submitApproval(undefined as never, 's', { id: 'r', choice: 'once' }),
    ).rejects.toThrow('submitApproval exige uma função de envio');
  });
});
