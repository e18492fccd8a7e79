import {
  BACKTICK,
  BAR,
  DASH,
  GREATER,
  HASH,
  STAR,
  TILDE,
  UNDERSCORE,
  endOfContent,
  firstNonWhitespace,
} from './chars';
import {
  continuesTable,
  fenceLang,
  headingLine,
  isRuleLine,
  isSeparatorLine,
  listLine,
  quoteRest,
  type HeadingLine,
  type ListLine,
} from './lineForms';
import { inlineToPlain } from './parseInline';
import {
  addLine,
  copyJoiner,
  joinedSpans,
  newJoiner,
  takeParts,
  textSpans,
  type SpanJoiner,
} from './spanJoiner';
import { splitTableRow } from './splitTableRow';
import type { RichBlock, RichBlockOf, Span, SpanList } from './types';

type CodeState = {
  kind: 'code';
  lang: string;
  code: string;
  ws: string;
  lines: number;
  /** This part goes on from an earlier part of the same block. */
  joined: boolean;
};

/**
 * A code block past this many characters goes on in a new part at the next line with content,
 * so the part still taking lines (read again on every redraw) stays short.
 */
export const CODE_PART = 64 * 1024;

// Built field by field: object spreads, lowered for the phone's engine, cost a loop over keys.
export function codeBlock(code: CodeState, text: string, joinsNext: boolean): RichBlock {
  const block: RichBlockOf<'code'> = { kind: 'code', lang: code.lang, code: text };
  if (code.joined) block.joinsPrevious = true;
  if (joinsNext) block.joinsNext = true;
  return block;
}

type TableState = {
  kind: 'table';
  /** The taken lines, kept only while none of them is a row. */
  lines: string[];
  raw: string[][];
  plain: string[][];
  width: number;
  uniform: boolean;
  /** The paragraph form, built only once a row count differs. */
  fallback: SpanJoiner | null;
  folded: number;
  /** The table a preview copy was made from; its rows are the copy's first rows. */
  base: TableState | null;
  shared: boolean;
};

type ListState = { kind: 'list'; ordered: boolean; items: SpanList[]; shared: boolean };

type QuoteState = { kind: 'quote'; joiner: SpanJoiner };

export type OpenBlock = CodeState | TableState | ListState | QuoteState;

/**
 * The block rules run over lines one at a time. `out` holds the blocks that no later line can
 * change; `para` and `open` are the paragraph buffer and the block still taking lines.
 */
export type BlockMachine = { out: RichBlock[]; para: SpanJoiner | null; open: OpenBlock | null };

export function createBlockMachine(): BlockMachine {
  return { out: [], para: null, open: null };
}

/** A copy that can be fed and finished without touching the original; `out` starts empty. */
export function forkMachine(machine: BlockMachine): BlockMachine {
  return { out: [], para: machine.para && copyJoiner(machine.para), open: copyOpen(machine.open) };
}

function copyOpen(open: OpenBlock | null): OpenBlock | null {
  if (!open) return null;
  switch (open.kind) {
    case 'code':
      return {
        kind: 'code',
        lang: open.lang,
        code: open.code,
        ws: open.ws,
        lines: open.lines,
        joined: open.joined,
      };
    case 'table':
      return {
        kind: 'table',
        lines: open.lines,
        raw: open.raw,
        plain: open.plain,
        width: open.width,
        uniform: open.uniform,
        fallback: null,
        folded: 0,
        base: open.base ?? open,
        shared: true,
      };
    case 'list':
      return { kind: 'list', ordered: open.ordered, items: open.items, shared: true };
    case 'quote':
      return { kind: 'quote', joiner: copyJoiner(open.joiner) };
  }
}

/** The block of a paragraph's open part, the whole paragraph when it has no other parts. */
export function paragraphBlock(para: SpanJoiner, spans: Span[] = joinedSpans(para)): RichBlock {
  const block: RichBlockOf<'paragraph'> = { kind: 'paragraph', spans };
  if (para.taken > 0 || para.parts !== null) block.joinsPrevious = true;
  return block;
}

/** The blocks of closed parts of a paragraph, of which `before` came earlier. */
export function partBlocks(parts: readonly Span[][], before: number): RichBlock[] {
  return parts.map((spans, k) => {
    const block: RichBlockOf<'paragraph'> = { kind: 'paragraph', spans, joinsNext: true };
    if (before + k > 0) block.joinsPrevious = true;
    return block;
  });
}

/** The paragraph's closed parts go out: no later line can change them. */
function takeClosedParts(machine: BlockMachine, para: SpanJoiner): void {
  const before = para.taken;
  const parts = takeParts(para);
  if (parts === null) return;
  const blocks = partBlocks(parts, before);
  for (let i = 0; i < blocks.length; i++) machine.out.push(blocks[i]);
}

/**
 * Takes a paragraph line that was read elsewhere: `joiner` is the paragraph buffer (or a new
 * trimming, parted joiner) copied, with the line begun and all its spans added. The machine has
 * no block open and the line is one of its paragraph lines.
 */
export function takeParagraphLine(machine: BlockMachine, joiner: SpanJoiner): void {
  machine.para = joiner;
  takeClosedParts(machine, joiner);
}

function flush(machine: BlockMachine): void {
  const para = machine.para;
  if (!para) return;
  machine.para = null;
  if (para.started) machine.out.push(paragraphBlock(para));
}

function addCodeLine(machine: BlockMachine, code: CodeState, line: string): void {
  const end = endOfContent(line);
  const join = code.lines === 0 ? '' : '\n';
  code.lines++;
  if (end === 0) {
    code.ws += join + line;
    return;
  }
  const content = end === line.length ? line : line.slice(0, end);
  if (code.code.length >= CODE_PART) {
    // Held back are the last content line's trailing whitespace, then the blank lines after it:
    // the first stays with this part, the blank lines open the next.
    const nl = code.ws.indexOf('\n');
    machine.out.push(codeBlock(code, code.code + (nl < 0 ? code.ws : code.ws.slice(0, nl)), true));
    code.joined = true;
    code.code = nl < 0 ? content : `${code.ws.slice(nl + 1)}\n${content}`;
  } else {
    code.code = code.code + code.ws + join + content;
  }
  code.ws = end === line.length ? '' : line.slice(end);
}

function ownTable(table: TableState): void {
  if (!table.shared) return;
  // Copied with concat: the phone's engine copies with slice() several times slower.
  table.lines = table.lines.concat();
  table.raw = table.raw.concat();
  table.plain = table.plain.concat();
  table.shared = false;
}

function addTableLine(machine: BlockMachine, table: TableState, line: string): void {
  if (isSeparatorLine(line)) {
    if (table.raw.length === 0) {
      ownTable(table);
      table.lines.push(line);
    }
    return;
  }
  const cells = splitTableRow(line);
  ownTable(table);
  if (table.raw.length === 0) {
    // A row settles that the lines are a table (or its paragraph form): the buffer goes first.
    flush(machine);
    table.lines = [];
    table.width = cells.length;
  } else if (cells.length !== table.width) {
    table.uniform = false;
  }
  table.raw.push(cells);
  table.plain.push(cells.map(inlineToPlain));
}

function foldRows(table: TableState): SpanJoiner {
  if (!table.fallback && table.base) {
    table.fallback = copyJoiner(foldRows(table.base));
    table.folded = table.base.folded;
  }
  const joiner = table.fallback ?? (table.fallback = newJoiner(false));
  while (table.folded < table.raw.length) addLine(joiner, table.raw[table.folded++].join(' | '));
  return joiner;
}

function closeTable(machine: BlockMachine, table: TableState): void {
  machine.open = null;
  if (table.raw.length > 0) {
    machine.out.push(
      table.uniform && table.width > 1
        ? { kind: 'table', header: table.plain[0], rows: table.plain.slice(1) }
        : { kind: 'paragraph', spans: joinedSpans(foldRows(table)) },
    );
    return;
  }
  // Only separator lines: no table after all; every one of them is read again without the table
  // rule, which could only find the same rowless lines again.
  for (const line of table.lines) feedLine(machine, line, false);
}

/** What starts the spans of a list item indented by two or more. */
export const NESTED_MARK: Span = { text: '\u00b7 ' };

function itemSpans(item: ListLine): SpanList {
  const spans = textSpans(item.text);
  return item.indent >= 2 ? [NESTED_MARK].concat(spans) : spans;
}

function closeOpen(machine: BlockMachine, open: OpenBlock): void {
  switch (open.kind) {
    case 'code':
      machine.open = null;
      machine.out.push(codeBlock(open, open.code, false));
      return;
    case 'table':
      closeTable(machine, open);
      return;
    case 'list':
      machine.open = null;
      machine.out.push({
        kind: 'list',
        ordered: open.ordered,
        items: open.shared ? open.items.concat() : open.items,
      });
      return;
    case 'quote':
      machine.open = null;
      machine.out.push({ kind: 'quote', spans: joinedSpans(open.joiner) });
  }
}

/** Whether the open block takes the line; when it does not, it is closed. */
function takenByOpen(machine: BlockMachine, open: OpenBlock, line: string): boolean {
  switch (open.kind) {
    case 'code':
      if (fenceLang(line) !== null) closeOpen(machine, open);
      else addCodeLine(machine, open, line);
      return true;
    case 'table':
      if (!continuesTable(line)) break;
      addTableLine(machine, open, line);
      return true;
    case 'list': {
      const item = listLine(line);
      if (!item) break;
      if (open.shared) {
        open.items = open.items.concat();
        open.shared = false;
      }
      open.items.push(itemSpans(item));
      return true;
    }
    case 'quote': {
      const rest = quoteRest(line);
      if (rest === null) break;
      addLine(open.joiner, rest);
      return true;
    }
  }
  closeOpen(machine, open);
  return false;
}

// Lines read elsewhere, taken as `feedLine` would take them. Each is the kind of line the
// machine, in its present state, reads that way, and its spans are those it would make.

/**
 * A line of the open code block, shorter than a part so far: `code` is the block's code with
 * the line added. The line ends in content and is no fence.
 */
export function takeCodeLine(machine: BlockMachine, code: string): void {
  const open = machine.open as CodeState;
  open.lines++;
  open.code = code;
  open.ws = '';
}

/** A list item: the open list takes it, or it starts a list. */
export function takeListItem(
  machine: BlockMachine,
  ordered: boolean,
  nested: boolean,
  spans: Span[],
): void {
  const item = nested ? [NESTED_MARK].concat(spans) : spans;
  const open = machine.open;
  if (open !== null && open.kind === 'list') {
    if (open.shared) {
      open.items = open.items.concat();
      open.shared = false;
    }
    open.items.push(item);
    return;
  }
  flush(machine);
  machine.open = { kind: 'list', ordered, items: [item], shared: false };
}

/** A heading, with nothing open. */
export function takeHeading(
  machine: BlockMachine,
  level: HeadingLine['level'],
  spans: Span[],
): void {
  flush(machine);
  machine.out.push({ kind: 'heading', level, spans });
}

/**
 * A quote line: `joiner` is the open quote's joiner (or a new trimming one) copied, with the line
 * begun and its spans added.
 */
export function takeQuoteLine(machine: BlockMachine, joiner: SpanJoiner): void {
  const open = machine.open;
  if (open !== null && open.kind === 'quote') {
    open.joiner = joiner;
    return;
  }
  flush(machine);
  machine.open = { kind: 'quote', joiner };
}

export function feedLine(machine: BlockMachine, line: string, tables = true): void {
  // Closing a rowless table reads its lines again, which may open another block.
  while (machine.open) {
    if (takenByOpen(machine, machine.open, line)) return;
  }
  const start = firstNonWhitespace(line);
  if (start === line.length) {
    flush(machine);
    return;
  }
  const c = line.charCodeAt(start);
  if (c === BACKTICK || c === TILDE) {
    const lang = fenceLang(line, start);
    if (lang !== null) {
      flush(machine);
      machine.open = { kind: 'code', lang, code: '', ws: '', lines: 0, joined: false };
      return;
    }
  } else if (c === HASH) {
    const heading = headingLine(line, start);
    if (heading) {
      flush(machine);
      machine.out.push({ kind: 'heading', level: heading.level, spans: textSpans(heading.rest) });
      return;
    }
  } else if (c === BAR) {
    if (tables) {
      const table: TableState = {
        kind: 'table',
        lines: [],
        raw: [],
        plain: [],
        width: 0,
        uniform: true,
        fallback: null,
        folded: 0,
        base: null,
        shared: false,
      };
      machine.open = table;
      addTableLine(machine, table, line);
      return;
    }
  } else if (c === GREATER) {
    flush(machine);
    const quote: QuoteState = { kind: 'quote', joiner: newJoiner(true) };
    addLine(quote.joiner, quoteRest(line, start) ?? '');
    machine.open = quote;
    return;
  } else {
    if ((c === DASH || c === STAR || c === UNDERSCORE) && isRuleLine(line, start)) {
      flush(machine);
      machine.out.push({ kind: 'rule' });
      return;
    }
    const item = listLine(line, start);
    if (item) {
      flush(machine);
      machine.open = {
        kind: 'list',
        ordered: item.numbered,
        items: [itemSpans(item)],
        shared: false,
      };
      return;
    }
  }
  if (!machine.para) machine.para = newJoiner(true, true);
  addLine(machine.para, line);
  takeClosedParts(machine, machine.para);
}

/**
 * The blocks the open block and the paragraph buffer close as, were the text to end now, built
 * without changing the machine; null when closing would read lines again (a table of separator
 * lines only).
 */
export function closingBlocks(machine: BlockMachine): RichBlock[] | null {
  const open = machine.open;
  const para = machine.para;
  if (open === null) return para !== null && para.started ? [paragraphBlock(para)] : [];
  if (para !== null) return null;
  switch (open.kind) {
    case 'code':
      return [codeBlock(open, open.code, false)];
    case 'table':
      return open.raw.length > 0 ? [closedTable(open, null)] : null;
    case 'list':
      // Shared, so that the next item taken copies the list first.
      open.shared = true;
      return [{ kind: 'list', ordered: open.ordered, items: open.items }];
    case 'quote':
      return [{ kind: 'quote', spans: joinedSpans(open.joiner) }];
  }
}

/**
 * The table an open table with rows closes as once `line` (a line that goes on the table, not
 * blank, no trailing whitespace) is added.
 */
export function tableWithLine(table: TableState, line: string): RichBlock {
  return closedTable(table, isSeparatorLine(line) ? null : splitTableRow(line));
}

/** What a table that has rows closes as, with one more row (`cells`) when given. */
function closedTable(table: TableState, cells: string[] | null): RichBlock {
  const uniform = table.uniform && (cells === null || cells.length === table.width);
  if (uniform && table.width > 1) {
    const rows = table.plain.slice(1);
    if (cells) rows.push(cells.map(inlineToPlain));
    return { kind: 'table', header: table.plain[0], rows };
  }
  // The paragraph form of the rows so far is kept on the table, so only this row is added.
  const joiner = copyJoiner(foldRows(table));
  if (cells) addLine(joiner, cells.join(' | '));
  return { kind: 'paragraph', spans: joinedSpans(joiner) };
}

/** Ends the text: closes the open block and flushes the paragraph buffer. */
export function finishBlocks(machine: BlockMachine): void {
  while (machine.open) closeOpen(machine, machine.open);
  flush(machine);
}
