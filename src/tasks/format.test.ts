import { parseDateTime } from './dateTime';
import { formatDateTime, formatDuration } from './format';

describe('formatDuration', () => {
  it.each<[unknown, string]>([
    [0, '0s'],
    [59499, '59s'],
    [59500, '1m'],
    [90000, '1m 30s'],
    [3599499, '59m 59s'],
    [3600000, '1h'],
    [3661000, '1h 1m'],
    [7200000, '2h'],
    [90061000, '25h 1m'],
    ['90000', '1m 30s'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [-1, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    ['abc', ''],
  ])('%p → %p', (ms, expected) => {
    expect(formatDuration(ms)).toBe(expected);
  });
});

describe('formatDateTime', () => {
  it('shows day, month, hour and minute in local time', () => {
    expect(formatDateTime(new Date(2025, 2, 5, 14, 7, 59).toISOString())).toBe('05/03 14:07');
    expect(formatDateTime(new Date(2025, 11, 31, 0, 0).toISOString())).toBe('31/12 00:00');
  });

  it('takes a text without a zone as local time', () => {
    expect(formatDateTime('2025-03-05T09:05')).toBe('05/03 09:05');
    expect(formatDateTime('2025-03-05 21:30:12.123456')).toBe('05/03 21:30');
  });

  it.each([undefined, null, 5, '', '   ', 'ontem', '2025-02-30T10:00:00Z', '2025-13-01'])(
    'gives the empty text for %p',
    (value) => {
      expect(formatDateTime(value)).toBe('');
    },
  );
});

describe('parseDateTime', () => {
  it.each<[string, number | undefined]>([
    ['2025-03-05T14:07:00Z', Date.UTC(2025, 2, 5, 14, 7)],
    ['2025-03-05T14:07:00.5z', Date.UTC(2025, 2, 5, 14, 7, 0, 500)],
    ['2025-03-05T14:07:00+02:00', Date.UTC(2025, 2, 5, 12, 7)],
    ['2025-03-05T14:07:00-0330', Date.UTC(2025, 2, 5, 17, 37)],
    ['2025-03-05T14:07+01', Date.UTC(2025, 2, 5, 13, 7)],
    ['2025-03-05', Date.UTC(2025, 2, 5)],
    ['2024-02-29', Date.UTC(2024, 1, 29)],
    ['2025-02-29', undefined],
    ['2025-03-05T24:00:00Z', undefined],
    ['2025-03-05T14:07:00+25:00', undefined],
    ['March 5, 2025', undefined],
    ['1741183620000', undefined],
    ['2025-03-05T14:07:00Zjunk', undefined],
  ])('%p', (text, expected) => {
    expect(parseDateTime(text)).toBe(expected);
  });
});
