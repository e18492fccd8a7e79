import type { Alerts } from './types';

export function createFakeAlerts(): Alerts & { shown: { title: string; message: string }[] } {
  const shown: { title: string; message: string }[] = [];
  return { shown, show: (title, message) => void shown.push({ title, message }) };
}
