import { historyTime } from './historyLoader';

it.each<[string, number | string | undefined, number | undefined]>([
  ['milliseconds', 1798860493861, 1798860493861],
  ['seconds', 1798860493, 1798860493000],
  ['seconds with a fraction', 1798860493.5, 1798860493500],
  ['seconds as a numeric text', '1798860493', 1798860493000],
  ['an ISO date text', '2027-01-02T03:04:05Z', Date.UTC(2027, 0, 2, 3, 4, 5)],
  ['a counter, not a time', 1, undefined],
  ['a text that is no date', 'ontem', undefined],
  ['nothing', undefined, undefined],
])('a history time given as %s', (_case, value, expected) => {
  expect(historyTime(value)).toBe(expected);
});
