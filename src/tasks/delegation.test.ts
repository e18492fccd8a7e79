import {
  NO_GOAL,
  parseDelegation,
  parseDelegations,
  stateLabel,
  stateTextKey,
  stateTone,
} from './delegation';

describe('the state of a delegation', () => {
  it.each<[unknown, string, string, string]>([
    ['In Progress', 'in_progress', 'Em execução', 'warn'],
    ['  DONE ', 'done', 'Concluída', 'ok'],
    ['in - progress', 'in_progress', 'Em execução', 'warn'],
    ['success', 'success', 'Concluída', 'ok'],
    ['queued', 'queued', 'Na fila', 'warn'],
    ['failed', 'failed', 'Com erro', 'danger'],
    ['canceled', 'canceled', 'Cancelada', 'danger'],
    ['timeout', 'timeout', 'Expirada', 'danger'],
    ['', 'unknown', 'Desconhecido', 'muted'],
    [null, 'unknown', 'Desconhecido', 'muted'],
    ['paused', 'paused', 'Pausada', 'warn'],
    // A state this app does not know reads as unknown, never as the service's code.
    ['constructor', 'constructor', 'Desconhecido', 'muted'],
    [3, '3', 'Desconhecido', 'muted'],
  ])('%p is the key %p, labelled %p, tone %p', (state, key, label, tone) => {
    const delegation = parseDelegation({ state });
    expect(delegation.state).toBe(key);
    expect(delegation.stateLabel).toBe(label);
    expect(stateLabel(state)).toBe(label);
    expect(stateTone(state)).toBe(tone);
  });

  it.each([
    ['failed', 'tasks.state.error'],
    ['Paused', 'tasks.state.paused'],
    ['on_the_moon', 'tasks.state.unknown'],
  ])('words %p by the key %p', (state, key) => {
    expect(stateTextKey(state)).toBe(key);
  });

  it('gives the tone of an absent state', () => {
    expect(stateTone(undefined)).toBe('muted');
  });
});

describe('parseDelegation', () => {
  it('reads a whole item', () => {
    expect(
      parseDelegation({
        delegation_id: 'dlg_1',
        state: 'completed',
        goal: '  Resumo do dia ',
        dispatched_at: '2025-03-05T14:07:00Z',
        completed_at: '2025-03-05T14:08:30Z',
        delivery_state: 'delivered',
        delivery_attempts: '2',
        origin_ui_session_id: 'sess-1',
      }),
    ).toEqual({
      delegationId: 'dlg_1',
      state: 'completed',
      stateLabel: 'Concluída',
      goal: 'Resumo do dia',
      dispatchedAt: '2025-03-05T14:07:00Z',
      completedAt: '2025-03-05T14:08:30Z',
      durationMs: 90000,
      deliveryState: 'delivered',
      deliveryAttempts: 2,
      originSessionId: 'sess-1',
    });
  });

  it('falls back for an item that is not an object', () => {
    expect(parseDelegation('x', 4)).toEqual({
      delegationId: 'delegation-5',
      state: 'unknown',
      stateLabel: 'Desconhecido',
      goal: NO_GOAL,
      deliveryAttempts: 0,
    });
  });

  it.each<[string, unknown, string]>([
    ['a number', 4242, '4242'],
    ['null', null, 'delegation-1'],
    ['absent', undefined, 'delegation-1'],
  ])('takes an id that is %s', (_label, id, expected) => {
    expect(parseDelegation({ delegation_id: id }).delegationId).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a completion earlier than the dispatch',
      { dispatched_at: '2025-03-05T14:07:00Z', completed_at: '2025-03-05T14:06:00Z' },
      { dispatchedAt: '2025-03-05T14:07:00Z', completedAt: '2025-03-05T14:06:00Z' },
    ],
    [
      'an unparsable dispatch',
      { dispatched_at: 'ontem', completed_at: '2025-03-05T14:06:00Z' },
      { completedAt: '2025-03-05T14:06:00Z' },
    ],
    ['a blank dispatch', { dispatched_at: '  ' }, {}],
    ['a numeric dispatch', { dispatched_at: 1741183620000 }, {}],
    [
      'no completion',
      { dispatched_at: '2025-03-05T14:07:00+01:00' },
      { dispatchedAt: '2025-03-05T14:07:00+01:00' },
    ],
  ])('gives no duration for %s', (_label, item, times) => {
    const delegation = parseDelegation(item);
    expect(delegation.durationMs).toBeUndefined();
    expect({
      ...(delegation.dispatchedAt ? { dispatchedAt: delegation.dispatchedAt } : {}),
      ...(delegation.completedAt ? { completedAt: delegation.completedAt } : {}),
    }).toEqual(times);
  });

  it('measures across time zones', () => {
    expect(
      parseDelegation({
        dispatched_at: '2025-03-05T14:00:00+01:00',
        completed_at: '2025-03-05 13:30:00.250Z',
      }).durationMs,
    ).toBe(30 * 60_000 + 250);
  });

  it('reads the goal, delivery and origin loosely', () => {
    expect(
      parseDelegation({
        goal: '   ',
        delivery_state: 3,
        delivery_attempts: -1,
        origin_ui_session_id: null,
      }),
    ).toMatchObject({ goal: NO_GOAL, deliveryState: '3', deliveryAttempts: 0 });
    expect(parseDelegation({}).originSessionId).toBeUndefined();
  });
});

describe('parseDelegations', () => {
  it('names the items of a bare array by their place and counts them', () => {
    const list = parseDelegations([{}, { state: 'running' }, null]);
    expect(list.delegations.map((d) => d.delegationId)).toEqual([
      'delegation-1',
      'delegation-2',
      'delegation-3',
    ]);
    expect(list.count).toBe(3);
  });

  it("keeps the server's count above the items it sent", () => {
    const items = Array.from({ length: 50 }, (_, i) => ({ delegation_id: `d${i}` }));
    const list = parseDelegations({ delegations: items, count: '120' });
    expect(list.delegations).toHaveLength(50);
    expect(list.count).toBe(120);
  });

  it('counts the items when the count is missing or not a number', () => {
    expect(parseDelegations({ delegations: [{}, {}], count: '12abc' }).count).toBe(2);
  });

  it.each([null, 'lista', 7, {}, { delegations: 'x' }, { delegations: { a: 1 } }])(
    'gives an empty list for a body of the wrong shape: %p',
    (body) => {
      expect(parseDelegations(body)).toEqual({ delegations: [], count: 0 });
    },
  );
});
