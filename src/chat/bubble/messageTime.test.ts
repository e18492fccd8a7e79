import { messageTime } from './bubbleModel';

const at = new Date(2026, 4, 3, 9, 5).getTime();

it.each<[string, number, RegExp]>([
  ['the same day: the hour alone', new Date(2026, 4, 3, 22, 0).getTime(), /^09:05$/],
  ['another day: the day and the hour', new Date(2026, 4, 9, 8, 0).getTime(), /^3 .+, 09:05$/],
  ['another year: the year too', new Date(2027, 0, 2).getTime(), /2026.*09:05$/],
])('%s', (_case, now, expected) => {
  expect(messageTime(at, now, 'pt')).toMatch(expected);
});
