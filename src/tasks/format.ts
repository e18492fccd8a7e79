import { parseDateTime } from './dateTime';

const two = (n: number) => String(n).padStart(2, '0');

/** "05/03 14:07" in the phone's time zone; empty for anything that is no date-time. */
export function formatDateTime(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const at = parseDateTime(text);
  if (at === undefined) return '';
  const date = new Date(at);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

function durationValue(ms: unknown): number | undefined {
  if (typeof ms === 'number') return ms;
  if (typeof ms === 'string' && ms.trim() !== '') return Number(ms.trim());
  return undefined;
}

/** "45s", "1m 30s", "2h 5m": seconds drop out once hours show. */
export function formatDuration(ms: unknown): string {
  const value = durationValue(ms);
  if (value === undefined || !Number.isFinite(value) || value < 0) return '';
  const s = Math.floor(value / 1000 + 0.5);
  if (s < 60) return `${s}s`;
  const m = Math.floor(s / 60);
  if (m < 60) return s % 60 === 0 ? `${m}m` : `${m}m ${s % 60}s`;
  const h = Math.floor(m / 60);
  return m % 60 === 0 ? `${h}h` : `${h}h ${m % 60}m`;
}
