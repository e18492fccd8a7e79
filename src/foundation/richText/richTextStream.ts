import {
  createBlockMachine,
  feedLine,
  finishBlocks,
  forkMachine,
  type BlockMachine,
} from './blockMachine';
import { endOfContent, isBlank, isWhitespace } from './chars';
import { createLinePreviewer } from './linePreview';
import { pageEnd, type BlockPages } from './pages';
import { sameBlock } from './sameBlock';
import {
  FRESH_CLEAN,
  STARTED_CLEAN,
  cleanSegment,
  contextAfter,
  hasSpecialChar,
  needsCleaning,
  scanSettledBreaks,
} from './stripAnsi';
import type { RichBlock } from './types';

/**
 * The blocks of a reply that arrives in pieces. After every `append`, the blocks equal
 * `parseRichText` of everything appended so far, while each piece costs about its own length
 * plus the line and block still open: settled lines are read once, blocks that no later text can
 * change are kept, and a block that did not change keeps its object, so memoised views of it are
 * not drawn again.
 */
export type RichTextStream = {
  append(delta: string): void;
  /** All blocks as one list; a new list only when a block changed. */
  blocks(): readonly RichBlock[];
  /**
   * The same blocks in pages; full pages keep their identity, only the last one is rebuilt. The
   * list itself is shared: while only its last page changes, that page is replaced in the list
   * handed out before (a long reply's list of pages is not copied per delta); it is a new list
   * once a page is added.
   */
  pages(): BlockPages;
  /** How many characters (UTF-16 code units) were appended. */
  received(): number;
};

const NO_BLOCKS: readonly RichBlock[] = [];

function hasEscape(text: string): boolean {
  return text.indexOf('\u001b') >= 0 || text.indexOf('\u009b') >= 0;
}

export function createRichTextStream(): RichTextStream {
  const machine = createBlockMachine();
  // Received text after the last line feed whose cleaning is settled.
  let raw = '';
  let context = FRESH_CLEAN;
  // A line ending in whitespace and the blank lines after it: until more content follows, they
  // may be the end of the text, whose trailing whitespace is trimmed ("- " becomes "-"). Other
  // lines read the same trimmed or not, and blank lines at the end change no block.
  let held: string | null = null;
  let heldBlank: string[] = [];
  let size = 0;
  let dirty = false;
  // Whether `raw` holds an escape sequence or anything else cleaning would change; without them
  // (most of a reply) the open line is cut and read without scanning it again.
  let rawEscapes = false;
  let rawSpecial = false;
  // While `raw` holds escapes: where reading it for a settled line feed goes on, and the last found.
  let scanFrom = 0;
  let scanLast = -1;

  // What was last shown: the settled blocks up to `checked`, then the blocks still open.
  let checked = 0;
  let open: readonly RichBlock[] = NO_BLOCKS;
  let version = 0;
  let flat: { version: number; blocks: readonly RichBlock[] } = { version: 0, blocks: NO_BLOCKS };
  const fullPages: (readonly RichBlock[])[] = [];
  // Where the settled blocks not yet in a full page start.
  let fullEnd = 0;
  let pagedVersion = 0;
  let paged: (readonly RichBlock[])[] = [];
  // How many full pages the list handed out holds.
  let handedFull = 0;
  // The settled blocks of the page still filling, as last handed out.
  let tailPage: readonly RichBlock[] = NO_BLOCKS;
  let tailFrom = 0;
  let tailTo = 0;

  // The cleaned open line as last read, made of the first `cleanedRaw` characters of `raw`
  // (-1: none).
  let cleanedRaw = -1;
  let cleanedText = '';
  // Where the content of `raw` ends, whether `raw` starts with a blank, and what `raw` holds
  // past `readEnd`, where the content ended when the previewer last read the line.
  let rawEnd = 0;
  let rawBlankStart = false;
  let sinceRead = '';
  let readEnd = 0;
  // Lines taken so far, as a stamp of the machine's state for the preview of the open line.
  let lineStamp = 0;
  const previewer = createLinePreviewer();
  // The previewer's answer that `open` was last made from (null: a copy of the machine's).
  let previewed: readonly RichBlock[] | null = null;

  function takeLines(cleaned: string): void {
    const stamp = lineStamp++;
    let from = 0;
    while (from < cleaned.length) {
      let end = cleaned.indexOf('\n', from);
      if (end < 0) end = cleaned.length;
      const line = cleaned.slice(from, end);
      // The line that was growing (the first, unless a held line goes before it) is taken with
      // what its reads parsed of it, when they can.
      const grown = from === 0 && held === null;
      from = end + 1;
      if (isBlank(line)) {
        if (held === null) feedLine(machine, line);
        else heldBlank.push(line);
        continue;
      }
      if (held !== null) {
        feedLine(machine, held);
        for (let i = 0; i < heldBlank.length; i++) feedLine(machine, heldBlank[i]);
        held = null;
        heldBlank = [];
      }
      if (endOfContent(line) < line.length) held = line;
      else if (!grown || !previewer.take(machine, stamp, line)) feedLine(machine, line);
    }
  }

  function append(delta: string): void {
    if (!delta) return;
    size += delta.length;
    dirty = true;
    // Escapes are among what cleaning changes: a delta that needs none has none.
    const lastBreak = delta.lastIndexOf('\n');
    // A run of three line feeds is looked for only where the first and last are apart.
    const firstBreak = lastBreak < 2 ? lastBreak : delta.indexOf('\n');
    const special = lastBreak - firstBreak < 2 ? hasSpecialChar(delta) : needsCleaning(delta);
    const escapes = rawEscapes || (special && hasEscape(delta));
    const before = raw.length;
    const rawWasSpecial = rawSpecial;
    raw += delta;
    if (before === 0) rawBlankStart = isWhitespace(delta.charCodeAt(0));
    sinceRead += delta;
    // Most deltas end in a printable character: no blank to look past.
    const lastChar = delta.charCodeAt(delta.length - 1);
    if (lastChar > 32 && lastChar < 160) {
      rawEnd = before + delta.length;
    } else {
      const contentEnd = endOfContent(delta);
      if (contentEnd > 0) rawEnd = before + contentEnd;
    }
    if (special) rawSpecial = true;
    let cut: number;
    if (escapes) {
      // Read on from where the last delta's scan stopped.
      if (!rawEscapes) {
        scanFrom = 0;
        scanLast = -1;
      }
      const scan = scanSettledBreaks(raw, scanFrom, scanLast);
      scanFrom = scan.stop;
      scanLast = scan.last;
      cut = scan.last;
    } else {
      cut = lastBreak < 0 ? -1 : before + lastBreak;
    }
    rawEscapes = escapes;
    if (cut < 0) return;
    // Without escapes the segment is the open line, which held nothing to clean, and this
    // delta's text up to its last line feed.
    const plain = !escapes && !rawWasSpecial && !special;
    const cleaned = plain ? cleanSegment(raw.slice(0, cut + 1), context, true) : segment(cut);
    context = contextAfter(context, cleaned);
    raw = raw.slice(cut + 1);
    cleanedRaw = -1;
    rawEnd = endOfContent(raw);
    rawBlankStart = raw.length > 0 && isWhitespace(raw.charCodeAt(0));
    sinceRead = raw;
    readEnd = 0;
    scanFrom -= cut + 1;
    scanLast = -1;
    rawEscapes = escapes && hasEscape(raw);
    // Without escapes the rest is the end of this delta, past its last line feed.
    rawSpecial = escapes || rawWasSpecial || special ? needsCleaning(raw) : false;
    takeLines(cleaned);
  }

  /**
   * The cleaning of `raw` up to and with `cut`. What the last read cleaned of the line is kept:
   * no sequence reaches across its end, and only an overstrike after it could reach back.
   */
  function segment(cut: number): string {
    const known = cleanedRaw;
    if (known > 0 && known <= cut + 1) {
      const rest = raw.slice(known, cut + 1);
      if (rest.indexOf('\u0008') < 0) {
        return cleanedText + cleanSegment(rest, cleanedText === '' ? context : STARTED_CLEAN);
      }
    }
    return cleanSegment(raw.slice(0, cut + 1), context);
  }

  function feedPending(preview: BlockMachine): void {
    const tail = rawSpecial ? cleanSegment(raw, context) : context.started ? raw : raw.trimStart();
    const end = endOfContent(tail);
    if (end === 0) {
      if (held !== null) feedLine(preview, held.trimEnd());
      return;
    }
    if (held !== null) feedLine(preview, held);
    for (let i = 0; i < heldBlank.length; i++) feedLine(preview, heldBlank[i]);
    let from = 0;
    for (let nl = tail.indexOf('\n'); nl >= 0 && nl < end; nl = tail.indexOf('\n', from)) {
      feedLine(preview, tail.slice(from, nl));
      from = nl + 1;
    }
    feedLine(preview, tail.slice(from, end));
  }

  /**
   * The open blocks, were the text to end with the line still growing; null when only a copy of
   * the machine can tell.
   */
  function linePreview(): readonly RichBlock[] | null {
    if (held !== null) return null;
    let tail: string;
    if (rawSpecial) {
      // The cleaning of a growing line keeps what it made of it so far (so the line is read as
      // one that grows) unless a CR or a backspace may change it, or an escape is still open.
      if (rawEscapes && scanFrom !== raw.length) return null;
      const known = cleanedRaw >= 0 && cleanedRaw <= raw.length ? cleanedRaw : 0;
      const rest = known === 0 ? raw : raw.slice(known);
      if (rest.indexOf('\r') >= 0 || rest.indexOf('\u0008') >= 0) return null;
      // Only what came since the last read is cleaned: no sequence reaches across, every one
      // before having ended.
      if (known === 0 || rest.indexOf('\n') >= 0) {
        tail = cleanSegment(raw, context);
      } else {
        tail = cleanedText + cleanSegment(rest, cleanedText === '' ? context : STARTED_CLEAN);
      }
      cleanedRaw = tail.indexOf('\n') < 0 ? raw.length : -1;
      cleanedText = tail;
    } else if (context.started || !rawBlankStart) {
      // The line is `raw` up to its content's end. Its characters are not read here: where
      // strings are built as ropes, reading one copies the whole line.
      if (rawEnd === 0) return previewer.closed(machine, lineStamp);
      const gained = rawEnd - readEnd;
      let added = sinceRead;
      if (gained === sinceRead.length) {
        sinceRead = '';
      } else {
        added = sinceRead.slice(0, gained);
        sinceRead = sinceRead.slice(gained);
      }
      readEnd = rawEnd;
      return previewer.read(machine, lineStamp, raw, rawEnd, added);
    } else {
      tail = raw.trimStart();
    }
    const end = endOfContent(tail);
    if (end === 0) return previewer.closed(machine, lineStamp);
    return previewer.read(machine, lineStamp, tail, end, null);
  }

  /** The block last shown at flat position `i`, if any. */
  function shownAt(i: number): RichBlock | undefined {
    return i < checked ? machine.out[i] : open[i - checked];
  }

  /** Brings the shown blocks up to date, giving unchanged blocks their previous objects. */
  function refresh(): void {
    if (!dirty) return;
    dirty = false;
    // Most reads change only the line still growing: its blocks come without a copy of the
    // machine, and the list of open blocks stays when none of them changed.
    let next = linePreview();
    const settled = machine.out;
    if (next !== null && previewed !== null && settled.length === checked) {
      // Nothing settled and the previewer answers on from what is shown: the line grew.
      if (next === previewed) return;
      if (previewer.grewOnly() && next.length === open.length) {
        const last = next.length - 1;
        // The shown list, when it is the previewer's own or holds only the changed block, is
        // replaced by its next answer.
        if (open === previewed || last === 0) open = next;
        else if (last === 1) open = [open[0], next[1]];
        else open = open.slice(0, last).concat([next[last]]);
        previewed = next;
        version++;
        return;
      }
    }
    previewed = next;
    if (next === null) {
      const preview = forkMachine(machine);
      feedPending(preview);
      finishBlocks(preview);
      next = preview.out;
    }
    let unchanged = settled.length + next.length === checked + open.length;
    for (let i = checked; i < settled.length; i++) {
      const old = shownAt(i);
      if (old !== undefined && sameBlock(old, settled[i])) settled[i] = old;
      else unchanged = false;
    }
    // The preview's lists may be kept by it: a block shown before is put in a copy.
    let own: RichBlock[] | null = null;
    for (let j = 0; j < next.length; j++) {
      const block = next[j];
      const old = shownAt(settled.length + j);
      if (old === block) continue;
      if (old !== undefined && sameBlock(old, block)) {
        if (own === null) own = next.concat();
        own[j] = old;
      } else {
        unchanged = false;
      }
    }
    if (own !== null) next = own;
    let same = next.length === open.length;
    for (let j = 0; same && j < next.length; j++) same = next[j] === open[j];
    if (!same) open = next;
    const grew = checked !== settled.length;
    checked = settled.length;
    if (!unchanged) version++;
    // A page can only fill when blocks settled.
    if (!grew) return;
    for (let end = pageEnd(settled, fullEnd, checked); end !== undefined;) {
      fullPages.push(settled.slice(fullEnd, end));
      fullEnd = end;
      end = pageEnd(settled, fullEnd, checked);
    }
  }

  function blocks(): readonly RichBlock[] {
    refresh();
    if (flat.version !== version) {
      const settled = machine.out;
      flat = { version, blocks: settled.length === 0 ? open : settled.concat(open) };
    }
    return flat.blocks;
  }

  function pages(): BlockPages {
    refresh();
    if (pagedVersion !== version) {
      pagedVersion = version;
      const settled = machine.out;
      if (tailFrom !== fullEnd || tailTo !== settled.length) {
        tailFrom = fullEnd;
        tailTo = settled.length;
        tailPage = tailTo > tailFrom ? settled.slice(tailFrom, tailTo) : NO_BLOCKS;
      }
      // Neither list is changed once made, so the page may be one of them.
      const last =
        tailPage.length === 0 ? open : open.length === 0 ? tailPage : tailPage.concat(open);
      const full = fullPages.length;
      if (handedFull === full && last.length > 0 && paged.length === full + 1) {
        // Only the page still filling changed: it is replaced in the list handed out before.
        paged[full] = last;
      } else {
        handedFull = full;
        paged = last.length > 0 ? fullPages.concat([last]) : fullPages.concat();
      }
    }
    return paged;
  }

  return { append, blocks, pages, received: () => size };
}
