import { interpolate } from '@/foundation/i18n/interpolate';

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
const YEAR = 31536000;

const two = (n: number) => String(n).padStart(2, '0');

/** Halves up, also for the negative values that never reach the tables. */
const round = (n: number) => Math.floor(n + 0.5);

function dayMonth(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}`;
}

/** The words of a time line; "{{n}}" is the count. Portuguese unless a screen passes its own. */
export type TimeWords = {
  now: string;
  minutesAgo: string;
  hoursAgo: string;
  yesterday: string;
  inMinutes: string;
  inHours: string;
  tomorrow: string;
};

export const PT_TIME_WORDS: TimeWords = {
  now: 'agora',
  minutesAgo: '{{n}} min',
  hoursAgo: '{{n}} h',
  yesterday: 'ontem',
  inMinutes: 'em {{n}} min',
  inHours: 'em {{n}} h',
  tomorrow: 'amanhã',
};

const count = (words: string, n: number) => interpolate(words, { n });

/** How long ago a time (seconds since the epoch) was: "agora", "5 min", "3 h", "ontem", "12/03". */
export function relativeTime(
  seconds: number | null | undefined,
  nowMs: number = Date.now(),
  words: TimeWords = PT_TIME_WORDS,
): string {
  if (seconds === null || seconds === undefined || seconds === 0 || !Number.isFinite(seconds))
    return '';
  const d = nowMs / 1000 - seconds;
  if (d < 45) return words.now;
  if (d < HOUR) return count(words.minutesAgo, Math.max(1, round(d / MINUTE)));
  if (d < DAY) return count(words.hoursAgo, round(d / HOUR));
  if (d < 2 * DAY) return words.yesterday;
  const date = new Date(seconds * 1000);
  if (d < YEAR) return dayMonth(date);
  return `${dayMonth(date)}/${date.getFullYear()}`;
}

/** When an ISO date-time comes: "agora", "em 5 min", "em 3 h", "amanhã", "12/03". */
export function nextRunLabel(
  text: string | null | undefined,
  nowMs: number = Date.now(),
  words: TimeWords = PT_TIME_WORDS,
): string {
  if (!text) return '';
  const at = Date.parse(text);
  if (!Number.isFinite(at)) return '';
  const s = (at - nowMs) / 1000;
  if (s <= 0) return words.now;
  if (s < HOUR) return count(words.inMinutes, Math.max(1, round(s / MINUTE)));
  if (s < DAY) return count(words.inHours, round(s / HOUR));
  if (s < 2 * DAY) return words.tomorrow;
  return dayMonth(new Date(at));
}

export function titleCaseFirst(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return '';
  const first = String.fromCodePoint(trimmed.codePointAt(0) as number);
  return first.toUpperCase() + trimmed.slice(first.length);
}

/** Cuts before `end` without splitting a surrogate pair. */
export function cutAt(text: string, end: number): string {
  const code = text.charCodeAt(end - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? end - 1 : end);
}

/** One line of at most `limit` characters, ending in "…" when cut. */
export function oneLine(text: string | null | undefined, limit = 120): string {
  const flat = (text ?? '').replace(/\s+/g, ' ').trim();
  if (flat.length <= limit) return flat;
  return `${cutAt(flat, Math.max(0, limit - 1))}…`;
}
