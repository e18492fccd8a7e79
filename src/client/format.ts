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

/** How long ago a time (seconds since the epoch) was: "agora", "5 min", "3 h", "ontem", "12/03". */
export function relativeTime(
  seconds: number | null | undefined,
  nowMs: number = Date.now(),
): string {
  if (seconds === null || seconds === undefined || seconds === 0 || !Number.isFinite(seconds))
    return '';
  const d = nowMs / 1000 - seconds;
  if (d < 45) return 'agora';
  if (d < HOUR) return `${Math.max(1, round(d / MINUTE))} min`;
  if (d < DAY) return `${round(d / HOUR)} h`;
  if (d < 2 * DAY) return 'ontem';
  const date = new Date(seconds * 1000);
  if (d < YEAR) return dayMonth(date);
  return `${dayMonth(date)}/${date.getFullYear()}`;
}

/** When an ISO date-time comes: "agora", "em 5 min", "em 3 h", "amanhã", "12/03". */
export function nextRunLabel(text: string | null | undefined, nowMs: number = Date.now()): string {
  if (!text) return '';
  const at = Date.parse(text);
  if (!Number.isFinite(at)) return '';
  const s = (at - nowMs) / 1000;
  if (s <= 0) return 'agora';
  if (s < HOUR) return `em ${Math.max(1, round(s / MINUTE))} min`;
  if (s < DAY) return `em ${round(s / HOUR)} h`;
  if (s < 2 * DAY) return 'amanhã';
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
