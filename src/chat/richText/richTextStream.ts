import { endOfContent, isBlank } from './chars';
import { createBlockMachine, feedLine, finishBlocks, forkMachine } from './blockMachine';
import { sameBlock } from './sameBlock';
import { FRESH_CLEAN, cleanSegment, contextAfter, lastSettledBreak } from './stripAnsi';
import type { RichBlock } from './types';

/**
 * The blocks of a reply that arrives in pieces. After every `append`, `blocks()` equals
 * `parseRichText` of everything appended so far, while each piece costs about its own length
 * plus the line and block still open: settled lines are read once, blocks that no later text can
 * change are kept, and a block that did not change keeps its object, so memoised views of it are
 * not drawn again.
 */
export type RichTextStream = {
  append(delta: string): void;
  blocks(): readonly RichBlock[];
  /** How many characters (UTF-16 code units) were appended. */
  received(): number;
};

export function createRichTextStream(): RichTextStream {
  const machine = createBlockMachine();
  // Received text after the last line feed whose cleaning is settled.
  let raw = '';
  let context = FRESH_CLEAN;
  // The last cleaned line with content and the blank lines after it: until more content follows,
  // they may be the end of the text, whose trailing whitespace is trimmed ("- " becomes "-").
  let held: string | null = null;
  let heldBlank: string[] = [];
  let shown: readonly RichBlock[] = [];
  let checked = 0;
  let dirty = false;
  let size = 0;

  function takeLines(cleaned: string): void {
    let from = 0;
    while (from < cleaned.length) {
      let end = cleaned.indexOf('\n', from);
      if (end < 0) end = cleaned.length;
      const line = cleaned.slice(from, end);
      from = end + 1;
      if (isBlank(line)) {
        heldBlank.push(line);
        continue;
      }
      if (held !== null) feedLine(machine, held);
      for (const blank of heldBlank) feedLine(machine, blank);
      held = line;
      heldBlank = [];
    }
  }

  function append(delta: string): void {
    if (!delta) return;
    size += delta.length;
    raw += delta;
    dirty = true;
    const cut = lastSettledBreak(raw);
    if (cut < 0) return;
    const cleaned = cleanSegment(raw.slice(0, cut + 1), context);
    context = contextAfter(context, cleaned);
    raw = raw.slice(cut + 1);
    takeLines(cleaned);
  }

  function pendingLines(): string[] {
    const tail = cleanSegment(raw, context);
    const end = endOfContent(tail);
    if (end === 0) return held === null ? [] : [held.trimEnd()];
    const lines = held === null ? [] : [held, ...heldBlank];
    for (const line of tail.slice(0, end).split('\n')) lines.push(line);
    return lines;
  }

  /** Gives unchanged blocks their previous objects; the previous list when nothing changed. */
  function keepIdentity(preview: RichBlock[]): readonly RichBlock[] {
    const settled = machine.out;
    const previous = shown;
    let unchanged = previous.length === settled.length + preview.length;
    for (let i = checked; i < settled.length; i++) {
      const old = previous[i];
      if (old !== undefined && sameBlock(old, settled[i])) settled[i] = old;
      else unchanged = false;
    }
    checked = settled.length;
    for (let j = 0; j < preview.length; j++) {
      const old = previous[settled.length + j];
      if (old !== undefined && sameBlock(old, preview[j])) preview[j] = old;
      else unchanged = false;
    }
    if (unchanged) return previous;
    return settled.length === 0 ? preview : settled.concat(preview);
  }

  function blocks(): readonly RichBlock[] {
    if (!dirty) return shown;
    dirty = false;
    const preview = forkMachine(machine);
    for (const line of pendingLines()) feedLine(preview, line);
    finishBlocks(preview);
    shown = keepIdentity(preview.out);
    return shown;
  }

  return { append, blocks, received: () => size };
}
