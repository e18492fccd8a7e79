import { setLangOverride } from '@/foundation/i18n';
import { openFakeGateway as openClient } from '@/testing/fakeGateway';

import type { GatewayEvent } from './gateway';
import { GatewayError } from './gatewayError';

beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

/** Settles already-delivered replies without moving the clock. */
const flush = () => jest.advanceTimersByTimeAsync(0);

function track<T>(promise: Promise<T>) {
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('requests', () => {
  it('numbers requests from 1 and never reuses an id', async () => {
    const { client, socket } = await openClient();
    void client.request('session.create', { cols: 96 });
    void client.request('session.interrupt');
    void client.request('config.set', { key: 'model' });
    expect(socket.requests()).toEqual([
      { id: 1, method: 'session.create', params: { cols: 96 } },
      { id: 2, method: 'session.interrupt', params: {} },
      { id: 3, method: 'config.set', params: { key: 'model' } },
    ]);
    expect(JSON.parse(socket.sent[0])).toMatchObject({ jsonrpc: '2.0' });
  });

  it.each<[string, unknown]>([
    ['0', 0],
    ['false', false],
    ['an empty text', ''],
    ['null', null],
    ['an object', { session_id: 'gw_1' }],
    ['a list', [1, 2]],
  ])('resolves with a result of %s', async (_name, result) => {
    const { client, socket } = await openClient();
    const reply = client.request('x');
    socket.reply(1, result);
    await expect(reply).resolves.toEqual(result);
  });

  it('resolves with nothing when the reply has neither result nor error', async () => {
    const { client, socket } = await openClient();
    const reply = client.request('x');
    socket.receiveJson({ jsonrpc: '2.0', id: 1 });
    await expect(reply).resolves.toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['the numeric text of the id', '2'],
    ['a padded numeric text', ' 2 '],
    ['the number', 2],
  ])('matches a reply carrying %s', async (_name, id) => {
    const { client, socket } = await openClient();
    const first = track(client.request('a'));
    const second = client.request('b');
    socket.reply(id, 'b-result');
    await expect(second).resolves.toBe('b-result');
    expect(first.settled).toBe(false);
  });

  it.each<[string, unknown, string, unknown]>([
    [
      'message and code',
      { message: 'Sessão não encontrada.', code: 4004 },
      'Sessão não encontrada.',
      4004,
    ],
    ['no message', { code: -32000 }, 'A chamada RPC falhou.', -32000],
    ['an empty message', { message: '  ', code: 1 }, 'A chamada RPC falhou.', 1],
    ['a numeric-text code', { message: 'x', code: '4009' }, 'x', 4009],
    ['a text code', { message: 'x', code: 'sem_credito' }, 'x', 'sem_credito'],
    ['an error that is a bare text', 'boom', 'A chamada RPC falhou.', undefined],
  ])('fails a call whose error has %s', async (_name, error, message, code) => {
    const { client, socket } = await openClient();
    const reply = client.request('x');
    socket.replyError(1, error);
    const failure = await reply.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GatewayError);
    expect(failure).toMatchObject({ name: 'GatewayError', message });
    expect((failure as GatewayError).code).toBe(code);
  });

  it('words its own failures in the current language', async () => {
    setLangOverride('en');
    const { client, socket } = await openClient();
    const reply = client.request('x');
    socket.replyError(1, { code: -32000 });
    await expect(reply).rejects.toMatchObject({ message: 'The call to the agent failed.' });
    setLangOverride('it');
    const late = track(client.request('approval.respond', {}, 2000));
    await jest.advanceTimersByTimeAsync(2000);
    expect((late.error as Error).message).toBe('Tempo scaduto (2 s): approval.respond');
  });

  it('treats an error of null as no error', async () => {
    const { client, socket } = await openClient();
    const reply = client.request('x');
    socket.receiveJson({ jsonrpc: '2.0', id: 1, error: null, result: 7 });
    await expect(reply).resolves.toBe(7);
  });

  it.each<[number, number]>([
    [30000, 30],
    [1800000, 1800],
    [1500, 2],
    [1499, 1],
  ])(
    'times out after %i ms with %i seconds in the text, and ignores a late reply',
    async (ms, seconds) => {
      const { client, socket } = await openClient();
      const reply = track(client.request('approval.respond', {}, ms));
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(reply.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(reply.error).toBeInstanceOf(GatewayError);
      expect((reply.error as Error).message).toBe(`Tempo esgotado (${seconds}s): approval.respond`);

      socket.reply(1, 'late');
      const next = client.request('session.interrupt');
      socket.reply(2, 'own');
      await expect(next).resolves.toBe('own');
    },
  );

  it.each([0, -5])('waits without limit when the time-out is %i', async (ms) => {
    const { client, socket } = await openClient();
    const reply = track(client.request('prompt.submit', {}, ms));
    await jest.advanceTimersByTimeAsync(24 * 3600 * 1000);
    expect(reply.settled).toBe(false);
    socket.reply(1, 'ok');
    await flush();
    expect(reply.value).toBe('ok');
  });

  it('fails with the socket error when sending fails, and the id stays used', async () => {
    const { client, socket } = await openClient();
    const broken = new Error('INVALID_STATE_ERR');
    socket.failSends(broken);
    await expect(client.request('a')).rejects.toBe(broken);

    socket.failSends(undefined);
    void client.request('b');
    expect(socket.lastRequest()).toMatchObject({ id: 2, method: 'b' });
  });

  it('fails with the socket error when the params cannot be sent', async () => {
    const { client } = await openClient();
    await expect(client.request('a', { big: BigInt(1) })).rejects.toThrow(TypeError);
  });
});

describe('frames that are dropped', () => {
  const malformed: [string, unknown][] = [
    ['text that is not JSON', '{"jsonrpc":"2.0","id":'],
    ['a binary frame', new Uint8Array([0xde, 0xad]).buffer],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['a JSON list', '[{"id":1,"result":"wrong"}]'],
    ['an event without type', JSON.stringify({ method: 'event', params: { payload: {} } })],
    ['an event with an empty type', JSON.stringify({ method: 'event', params: { type: '' } })],
    ['an event whose type is not text', JSON.stringify({ method: 'event', params: { type: 7 } })],
    ['an event without params', JSON.stringify({ method: 'event' })],
    ['an event whose params are a list', JSON.stringify({ method: 'event', params: ['x'] })],
    ['a notification of another method', JSON.stringify({ method: 'log', params: { type: 'x' } })],
    ['a reply to an unknown id', JSON.stringify({ id: 99, result: 'wrong' })],
    ['a reply whose id is not numeric', JSON.stringify({ id: 'um', result: 'wrong' })],
    ['a reply whose id is an empty text', JSON.stringify({ id: '', result: 'wrong' })],
  ];

  it.each(malformed)('%s reaches no listener and leaves the calls alone', async (_name, frame) => {
    const { client, socket } = await openClient();
    const events: GatewayEvent[] = [];
    client.onEvent((e) => events.push(e));
    const reply = client.request('x');
    socket.receive(frame);
    socket.reply(1, 'right');
    await expect(reply).resolves.toBe('right');
    expect(events).toEqual([]);
    expect(client.connectionState).toBe('open');
  });
});

describe('events', () => {
  it('hands each event to every listener in subscription order', async () => {
    const { client, socket } = await openClient();
    const seen: string[] = [];
    client.onEvent((e) => seen.push(`a:${e.type}`));
    const stop = client.onEvent((e) => seen.push(`b:${e.type}`));
    socket.emit({ type: 'message.start', session_id: 's1' });
    stop();
    socket.emit({ type: 'message.delta', session_id: 's1', payload: { text: 'oi' } });
    expect(seen).toEqual(['a:message.start', 'b:message.start', 'a:message.delta']);
  });

  it('accepts an event whose id is null', async () => {
    const { client, socket } = await openClient();
    const events: GatewayEvent[] = [];
    client.onEvent((e) => events.push(e));
    socket.receiveJson({
      jsonrpc: '2.0',
      id: null,
      method: 'event',
      params: { type: 'session.title' },
    });
    expect(events).toEqual([{ type: 'session.title' }]);
  });

  it.each<[string, Record<string, unknown>, GatewayEvent]>([
    [
      'keeps a well-formed record',
      { type: 'a', session_id: 's', payload: { text: 'x' }, extra: 1 },
      { type: 'a', session_id: 's', payload: { text: 'x' }, extra: 1 } as GatewayEvent,
    ],
    [
      'turns a numeric session id into text',
      { type: 'a', session_id: 12, payload: {} },
      { type: 'a', session_id: '12', payload: {} },
    ],
    [
      'drops a session id that is an object',
      { type: 'a', session_id: {}, payload: { t: 1 } },
      { type: 'a', payload: { t: 1 } },
    ],
    [
      'drops a payload that is not an object',
      { type: 'a', session_id: 's', payload: 'texto' },
      { type: 'a', session_id: 's' },
    ],
    ['drops a payload that is a list', { type: 'a', payload: [1] }, { type: 'a' }],
  ])('%s', async (_name, params, expected) => {
    const { client, socket } = await openClient();
    const events: GatewayEvent[] = [];
    client.onEvent((e) => events.push(e));
    socket.emit(params);
    expect(events).toEqual([expected]);
  });

  it('keeps delivering when one listener throws, and surfaces that error', async () => {
    const { client, socket } = await openClient();
    const seen: string[] = [];
    client.onEvent(() => {
      throw new Error('ouvinte quebrado');
    });
    client.onEvent((e) => seen.push(e.type));
    socket.emit({ type: 'message.delta' });
    socket.emit({ type: 'message.complete' });
    expect(seen).toEqual(['message.delta', 'message.complete']);
    expect(() => jest.runOnlyPendingTimers()).toThrow('ouvinte quebrado');
  });
});
