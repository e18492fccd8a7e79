import { parseTaskSummary } from './taskSummary';

describe('parseTaskSummary', () => {
  it('reads every counter by the count rule', () => {
    expect(
      parseTaskSummary({
        completed: '3',
        error: -2,
        running: 1.8,
        total: 'x',
        pending_delivery: null,
        other: 9,
      }),
    ).toEqual({ completed: 3, error: 0, pendingDelivery: 0, running: 1, total: 0, unknown: 0 });
  });

  it('takes the agent spelling of the delivery counter', () => {
    expect(parseTaskSummary({ pending_delivery: '4', unknown: 2 })).toMatchObject({
      pendingDelivery: 4,
      unknown: 2,
    });
  });

  it.each([null, undefined, 'resumo', 12, [1, 2, 3]])('gives all zeros for %p', (body) => {
    expect(parseTaskSummary(body)).toEqual({
      completed: 0,
      error: 0,
      pendingDelivery: 0,
      running: 0,
      total: 0,
      unknown: 0,
    });
  });
});
