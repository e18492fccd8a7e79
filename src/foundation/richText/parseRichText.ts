import { createBlockMachine, feedLine, finishBlocks } from './blockMachine';
import { stripAnsi } from './stripAnsi';
import type { RichBlock } from './types';

/** The blocks of a reply: cleaned of terminal escapes, then read line by line. */
export function parseRichText(text?: string | null): RichBlock[] {
  const clean = stripAnsi(text);
  if (!clean) return [];
  const machine = createBlockMachine();
  for (const line of clean.split('\n')) feedLine(machine, line);
  finishBlocks(machine);
  return machine.out;
}
