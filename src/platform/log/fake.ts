import type { InfoLog } from './types';

export function createFakeLog(): InfoLog & { lines: string[] } {
  const lines: string[] = [];
  return { lines, info: (line) => void lines.push(line) };
}
