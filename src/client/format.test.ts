import { nextRunLabel, oneLine, relativeTime, titleCaseFirst } from './format';

// Local calendar time, so the day/month assertions hold in any time zone.
const NOW = new Date(2025, 5, 10, 12, 0, 0).getTime();
const nowS = NOW / 1000;

describe('relativeTime', () => {
  it.each<[string, number | null | undefined, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['zero', 0, ''],
    ['not finite', Number.NaN, ''],
    ['infinite', Number.POSITIVE_INFINITY, ''],
    ['30 s ago', nowS - 30, 'agora'],
    ['44 s ago', nowS - 44, 'agora'],
    ['in the future', nowS + 5000, 'agora'],
    ['45 s ago', nowS - 45, '1 min'],
    ['90 s ago', nowS - 90, '2 min'],
    ['89 s ago', nowS - 89, '1 min'],
    ['59 min ago', nowS - 59 * 60, '59 min'],
    ['1 h ago', nowS - 3600, '1 h'],
    ['90 min ago', nowS - 5400, '2 h'],
    ['23.4 h ago', nowS - 23.4 * 3600, '23 h'],
    ['25 h ago', nowS - 25 * 3600, 'ontem'],
    ['3 days ago', new Date(2025, 5, 7, 12, 0, 0).getTime() / 1000, '07/06'],
    ['400 days ago', new Date(2024, 4, 6, 12, 0, 0).getTime() / 1000, '06/05/2024'],
  ])('%s', (_name, seconds, expected) => {
    expect(relativeTime(seconds, NOW)).toBe(expected);
  });
});

describe('nextRunLabel', () => {
  const iso = (offsetS: number) => new Date(NOW + offsetS * 1000).toISOString();

  it.each<[string, string | null | undefined, string]>([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['not a date', 'amanhã cedo', ''],
    ['in the past', iso(-60), 'agora'],
    ['right now', iso(0), 'agora'],
    ['20 s ahead', iso(20), 'em 1 min'],
    ['90 s ahead', iso(90), 'em 2 min'],
    ['5 h ahead', iso(5 * 3600), 'em 5 h'],
    ['30 h ahead', iso(30 * 3600), 'amanhã'],
    ['in five days', new Date(2025, 5, 15, 9, 30).toISOString(), '15/06'],
  ])('%s', (_name, text, expected) => {
    expect(nextRunLabel(text, NOW)).toBe(expected);
  });
});

describe('titleCaseFirst', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    ['  fornecedores de café ', 'Fornecedores de café'],
    ['égua', 'Égua'],
    ['Já maiúsculo', 'Já maiúsculo'],
    ['123 abc', '123 abc'],
  ])('%p → %p', (text, expected) => {
    expect(titleCaseFirst(text)).toBe(expected);
  });
});

describe('oneLine', () => {
  it('collapses whitespace and keeps short texts whole', () => {
    expect(oneLine('  a\n\n b\t c  ')).toBe('a b c');
    expect(oneLine(undefined)).toBe('');
    expect(oneLine('x'.repeat(120))).toHaveLength(120);
  });

  it('cuts to the limit with the ellipsis inside it', () => {
    const long = `${'palavra '.repeat(10)}\n${'linha '.repeat(30)}`;
    const line = oneLine(long, 80);
    expect(line).toHaveLength(80);
    expect(line.endsWith('…')).toBe(true);
    expect(line).not.toMatch(/\n/);
    expect(line.slice(0, 79)).toBe(long.replace(/\s+/g, ' ').slice(0, 79));
  });

  it('does not split a character outside the BMP', () => {
    const line = oneLine(`${'a'.repeat(8)}😀😀😀`, 10);
    expect(line).toBe(`${'a'.repeat(8)}…`);
    expect(line.length).toBeLessThanOrEqual(10);
  });
});
