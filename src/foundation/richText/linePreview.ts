import {
  CODE_PART,
  NESTED_MARK,
  closingBlocks,
  codeBlock,
  paragraphBlock,
  partBlocks,
  feedLine,
  finishBlocks,
  createBlockMachine,
  tableWithLine,
  takeCodeLine,
  takeHeading,
  takeListItem,
  takeParagraphLine,
  takeQuoteLine,
  type BlockMachine,
  type OpenBlock,
} from './blockMachine';
import {
  BACKTICK,
  BAR,
  BULLET,
  DASH,
  GREATER,
  HASH,
  PLUS,
  STAR,
  TILDE,
  UNDERSCORE,
  firstNonWhitespace,
  isDigit,
  isWhitespace,
} from './chars';
import {
  continuesTable,
  fenceLang,
  headingLine,
  isRuleLine,
  isSeparatorLine,
  listLine,
  quoteRest,
} from './lineForms';
import { parseInlineFrom } from './parseInline';
import { sameBlock } from './sameBlock';
import {
  addPlainText,
  addSpan,
  beginLine,
  copyJoiner,
  joinedSpans,
  newJoiner,
  type SpanJoiner,
} from './spanJoiner';
import type { RichBlock, Span, SpanList } from './types';

type CodeOpen = Extract<OpenBlock, { kind: 'code' }>;
type TableOpen = Extract<OpenBlock, { kind: 'table' }>;

const PARAGRAPH = 0;
const ITEM = 1;
const QUOTE = 2;
const HEADING = 3;

/** A character that may open an inline form. */
const OPENER = /[*_`[]/;

/**
 * The inline text of the line still growing (a paragraph line, a list item, a quote line or a
 * heading) with its spans kept up to `firm`, where later text cannot change them, so that a read
 * parses only what came since.
 */
type Growing = {
  stamp: number;
  kind: number;
  /** Tells apart readers of one line: a list item's indent and marker, a heading's level. */
  variant: number;
  /** The text as last read. */
  text: string;
  /** Its spans up to `firm`, after what comes before it in the block. */
  joiner: SpanJoiner;
  firm: number;
  /** What the joiner starts from, to begin again when the text did not grow. */
  base: SpanJoiner | null;
  block: RichBlock | null;
  /** The items before this one, when it is a list item. */
  items: readonly SpanList[];
  ordered: boolean;
  nested: boolean;
  level: 1 | 2 | 3 | 4 | 5 | 6;
  /** The text from `restFrom` on, read again from the firm place. */
  rest: string;
  restFrom: number;
  /** The joiner whose spans the last read gave: the firm one, or a copy with the rest. */
  used: SpanJoiner;
  /** The closed parts of a paragraph as last read, and their blocks. */
  parts: readonly Span[][] | null;
  partsOut: RichBlock[];
};

const NO_ITEMS: readonly SpanList[] = [];

function startJoiner(base: SpanJoiner | null, parted: boolean): SpanJoiner {
  const joiner = base ? copyJoiner(base) : newJoiner(true, parted);
  beginLine(joiner);
  return joiner;
}

/**
 * The spans of `text`, read on from what `g` last read when `text` only grew; `added` is what
 * it grew by, when the caller knows. Unless `wanted`, only `g.used` is brought up to date.
 */
function grownSpans(g: Growing, text: string, added: string | null, wanted: true): Span[];
function grownSpans(g: Growing, text: string, added: string | null, wanted: false): null;
function grownSpans(
  g: Growing,
  text: string,
  added: string | null,
  wanted: boolean,
): Span[] | null {
  const last = g.text;
  const at = last.length - 1;
  if (
    added === null &&
    (text.length < last.length || (at >= 0 && text.charCodeAt(at) !== last.charCodeAt(at)))
  ) {
    g.joiner = startJoiner(g.base, g.kind === PARAGRAPH);
    g.firm = 0;
    g.restFrom = 0;
    g.rest = text;
  } else {
    if (g.firm === last.length) {
      // Everything read so far is settled: plain text that opens nothing is added as it is.
      const grown = added ?? (last.length === 0 ? text : text.slice(last.length));
      if (!OPENER.test(grown)) {
        addPlainText(g.joiner, grown);
        g.firm = text.length;
        g.used = g.joiner;
        // What is read again starts one character before the firm place, which emphasis looks
        // back at.
        const end = text.length;
        g.restFrom = end > 0 ? end - 1 : 0;
        g.rest = end === 0 ? '' : grown.length > 0 ? grown.slice(-1) : text.slice(-1);
        return wanted ? joinedSpans(g.joiner) : null;
      }
    }
    g.rest = added === null ? text.slice(g.restFrom) : g.rest + added;
  }
  // Only the text from just before the firm place is read again: it is its own short string,
  // so a long line is not copied out per read where strings are built as ropes.
  const rest = g.rest;
  const base = g.restFrom;
  const read = parseInlineFrom(rest, g.firm - base);
  const spans = read.spans;
  let k = read.firmSpans;
  for (let i = 0; i < k; i++) addSpan(g.joiner, spans[i]);
  const firmRun = read.firm > read.firmRun;
  if (firmRun) addPlainText(g.joiner, rest.slice(read.firmRun, read.firm));
  g.firm = base + read.firm;
  if (read.firm > 1) {
    g.restFrom = base + read.firm - 1;
    g.rest = rest.slice(read.firm - 1);
  }
  g.used = g.joiner;
  if (read.firm === rest.length) return wanted ? joinedSpans(g.joiner) : null;
  const joiner = copyJoiner(g.joiner);
  g.used = joiner;
  if (firmRun) {
    // The plain run that holds the firm place goes on past it.
    const tail = spans[k].text.slice(read.firm - read.firmRun);
    if (tail) addPlainText(joiner, tail);
    k++;
  }
  for (; k < spans.length; k++) addSpan(joiner, spans[k]);
  return wanted ? joinedSpans(joiner) : null;
}

function wrap(g: Growing, spans: Span[]): RichBlock {
  switch (g.kind) {
    case ITEM:
      return {
        kind: 'list',
        ordered: g.ordered,
        items: g.items.concat([g.nested ? [NESTED_MARK].concat(spans) : spans]),
      };
    case QUOTE:
      return { kind: 'quote', spans };
    case HEADING:
      return { kind: 'heading', level: g.level, spans };
    default:
      return paragraphPart(g, spans);
  }
}

/**
 * The open part of a paragraph, after the parts of it that closed in the line (kept in
 * `g.partsOut`, whose blocks keep their objects while their parts stay).
 */
function paragraphPart(g: Growing, spans: Span[]): RichBlock {
  const used = g.used;
  const parts = used.parts;
  if (parts !== g.parts) {
    const before = used.taken;
    const kept = g.parts === null ? 0 : Math.min(g.parts.length, parts?.length ?? 0);
    let same = 0;
    while (same < kept && (g.parts as Span[][])[same] === (parts as Span[][])[same]) same++;
    g.partsOut =
      parts === null
        ? NO_BLOCKS
        : g.partsOut.slice(0, same).concat(partBlocks(parts.slice(same), before + same));
    g.parts = parts;
  }
  return paragraphBlock(used, spans);
}

/**
 * Previews the line still growing at the end of a reply: the blocks after the machine's settled
 * ones, were the text to end with that line. A line that goes on a paragraph, a list, a quote or
 * a heading is read on from the last read; what the machine's open block closes as is built once
 * per state of the machine. Returns null for what only a copy of the machine can answer.
 */
export type LinePreviewer = {
  /**
   * `stamp` changes whenever the machine took lines; the line is `tail` up to `end`, not blank,
   * ending in content (passed so, the line is not copied out of the text on every read), and
   * `added` what it gained since the last call, when the caller knows.
   */
  read(
    machine: BlockMachine,
    stamp: number,
    tail: string,
    end: number,
    added: string | null,
  ): RichBlock[] | null;
  /** The blocks were the text to end now, with nothing after the settled lines. */
  closed(machine: BlockMachine, stamp: number): readonly RichBlock[] | null;
  /**
   * Whether the last answer is the one before it with only its last block changed: the line
   * grew on the same way, or a new line went on the block the answer before ended with. The
   * list is new, its other blocks the same objects.
   */
  grewOnly(): boolean;
  /**
   * Takes `line` (whole, not blank, ending in content) into the machine as `feedLine` would,
   * reusing what reads in state `stamp` parsed of it; false when the machine must read it.
   */
  take(machine: BlockMachine, stamp: number, line: string): boolean;
};

/**
 * How a line is read once more text can no longer change which block it goes on, so that later
 * reads of it go straight there: a growing text (at `offset` in the line), a code line or a row.
 */
type Route = {
  stamp: number;
  way: number;
  g: Growing | null;
  offset: number;
  /** The block closed before the line's, if any. */
  before: RichBlock | null;
  open: OpenBlock | null;
  /** For a code line: the block's code before it, the line as last read, and both. */
  code: string;
  line: string;
  text: string;
  block: RichBlock | null;
  /** The closed parts of the paragraph that `out` was built with. */
  parts: RichBlock[];
  /** Whether the line goes on the block that the machine's open block or paragraph shows as. */
  continues: boolean;
  out: RichBlock[];
};

const GROW = 0;
const CODE_LINE = 1;
const ROW = 2;

const NO_BLOCKS: RichBlock[] = [];

/**
 * Whether a line read by a machine with nothing open, not (yet) a block of its own, stays a
 * paragraph line whatever follows.
 */
function staysParagraph(line: string, start: number, c: number): boolean {
  const next = start + 1 < line.length ? line.charCodeAt(start + 1) : -1;
  switch (c) {
    case BACKTICK:
    case TILDE:
    case BAR:
      return false;
    case HASH: {
      let i = start;
      while (i < line.length && line.charCodeAt(i) === HASH) i++;
      return i - start > 6 || i < line.length;
    }
    case DASH:
    case STAR:
    case UNDERSCORE:
    case PLUS:
    case BULLET:
      return next >= 0 && next !== c && !isWhitespace(next);
    default:
      // Up to two digits, "." or ")" and a blank start an item.
      return !isDigit(c) || line.length >= start + 4;
  }
}

export function createLinePreviewer(): LinePreviewer {
  let closedStamp = -1;
  let closedBlocks: RichBlock[] | null = null;
  let growing: Growing | null = null;
  let route: Route | null = null;
  let grew = false;

  function closed(machine: BlockMachine, stamp: number): RichBlock[] | null {
    grew = false;
    if (closedStamp !== stamp) {
      closedStamp = stamp;
      closedBlocks = closingBlocks(machine);
    }
    return closedBlocks;
  }

  function reader(stamp: number, kind: number, variant: number, base: SpanJoiner | null): Growing {
    const g = growing;
    if (g !== null && g.stamp === stamp && g.kind === kind && g.variant === variant) return g;
    const joiner = startJoiner(base, kind === PARAGRAPH);
    const fresh: Growing = {
      stamp,
      kind,
      variant,
      text: '',
      joiner,
      firm: 0,
      base,
      block: null,
      items: NO_ITEMS,
      ordered: false,
      nested: false,
      level: 1,
      rest: '',
      restFrom: 0,
      used: joiner,
      parts: null,
      partsOut: NO_BLOCKS,
    };
    growing = fresh;
    return fresh;
  }

  /**
   * The block of `g` with its text now `tail` from `from` to `end`. The text only grows, so what
   * was read before is kept and only what came since is copied out of `tail`.
   */
  function growTo(
    g: Growing,
    tail: string,
    from: number,
    end: number,
    added: string | null,
  ): RichBlock {
    const last = g.text;
    if (added !== null) {
      // What the line gained is given: the line itself is not read.
      if (g.block !== null && added.length === 0) return g.block;
      return grow(g, last + added, added);
    }
    const length = end - from;
    if (g.block !== null && length === last.length) return g.block;
    const at = last.length - 1;
    // The text is its own string, built by adding to it: holding the line itself would keep the
    // engine from adding to the line's buffer in place.
    let text: string;
    if (length > last.length && (at < 0 || tail.charCodeAt(from + at) === last.charCodeAt(at))) {
      text = last + tail.slice(from + last.length, end);
    } else {
      text = tail.slice(from, end);
    }
    return grow(g, text, null);
  }

  function grow(g: Growing, text: string, added: string | null = null): RichBlock {
    // Text given with what it gained has grown; only a text read whole may be the same.
    if (added === null && g.block !== null && text === g.text) return g.block;
    const spans = grownSpans(g, text, added, true);
    g.text = text;
    const block = wrap(g, spans);
    g.block = block;
    return block;
  }

  /** The blocks of the line `tail` up to `end`, as `r` reads it. */
  function follow(r: Route, tail: string, end: number, added: string | null): RichBlock[] {
    let block: RichBlock;
    if (r.way === GROW) {
      block = growTo(r.g as Growing, tail, r.offset, end, added);
    } else if (added !== null && added.length === 0 && r.block !== null) {
      block = r.block;
    } else if (r.way === CODE_LINE) {
      // The code so far is added to when the gain is known: built afresh, a long block would be
      // copied whole on every read.
      if (added !== null && r.block !== null) {
        r.line += added;
        r.text += added;
      } else {
        r.line = end === tail.length ? tail : tail.slice(0, end);
        r.text = r.code + r.line;
      }
      block = codeBlock(r.open as CodeOpen, r.text, false);
    } else {
      block = tableWithLine(r.open as TableOpen, end === tail.length ? tail : tail.slice(0, end));
      // A bar that closes the row adds no cell.
      if (r.block !== null && sameBlock(r.block, block)) block = r.block;
    }
    if (block === r.block) {
      grew = false;
      return r.out;
    }
    const parts = r.g === null ? NO_BLOCKS : r.g.partsOut;
    // A line's first read changes only the last block when it goes on that block.
    grew = r.block !== null ? parts === r.parts : r.continues && parts.length === 0;
    r.block = block;
    r.parts = parts;
    r.out =
      parts.length === 0
        ? r.before === null
          ? [block]
          : [r.before, block]
        : (r.before === null ? parts : [r.before].concat(parts)).concat([block]);
    return r.out;
  }

  /** Reads `line` as decided from now on. */
  function decide(
    stamp: number,
    line: string,
    way: number,
    g: Growing | null,
    offset: number,
    before: RichBlock[],
    open: OpenBlock | null = null,
    code = '',
  ): RichBlock[] {
    const r: Route = {
      stamp,
      way,
      g,
      offset,
      before: before.length === 0 ? null : before[0],
      open,
      code,
      line: '',
      text: code,
      block: null,
      parts: NO_BLOCKS,
      out: NO_BLOCKS,
      // A separator line adds no row: its first read may change nothing.
      continues: before.length === 0 && (way !== ROW || !isSeparatorLine(line)),
    };
    route = r;
    return follow(r, line, line.length, null);
  }

  /** With `before` (the closed blocks) first, when there are any. */
  function after(before: RichBlock[], block: RichBlock): RichBlock[] {
    return before.length === 0 ? [block] : [before[0], block];
  }

  /**
   * The blocks of `line` read by a machine with nothing open, after what the machine's open block
   * or paragraph closes as (built only when the line does not go on the paragraph).
   */
  function fresh(
    machine: BlockMachine,
    stamp: number,
    line: string,
    continuing: boolean,
  ): RichBlock[] | null {
    const before = (): RichBlock[] => closed(machine, stamp) as RichBlock[];
    const start = firstNonWhitespace(line);
    const c = line.charCodeAt(start);
    if (c === BACKTICK || c === TILDE) {
      const lang = fenceLang(line, start);
      if (lang !== null) return after(before(), { kind: 'code', lang, code: '' });
    } else if (c === HASH) {
      const heading = headingLine(line, start);
      if (heading) {
        const g = reader(stamp, HEADING, heading.level, null);
        g.level = heading.level;
        return decide(stamp, line, GROW, g, line.length - heading.rest.length, before());
      }
    } else if (c === BAR) {
      // A row flushes the paragraph, separator lines alone do not: only a copy tells.
      if (machine.para !== null && continuing) return null;
      const scratch = createBlockMachine();
      feedLine(scratch, line);
      finishBlocks(scratch);
      const first = before();
      return first.length === 0 ? scratch.out : first.concat(scratch.out);
    } else if (c === GREATER) {
      const g = reader(stamp, QUOTE, 0, null);
      const rest = quoteRest(line, start) ?? '';
      // The blank after ">" is not part of the text: decided once a character follows ">".
      if (line.length === start + 1) return after(before(), grow(g, rest));
      return decide(stamp, line, GROW, g, line.length - rest.length, before());
    } else {
      if ((c === DASH || c === STAR || c === UNDERSCORE) && isRuleLine(line, start)) {
        return after(before(), { kind: 'rule' });
      }
      const item = listLine(line, start);
      if (item) {
        const g = reader(stamp, ITEM, item.indent * 2 + (item.numbered ? 1 : 0), null);
        g.ordered = item.numbered;
        g.nested = item.indent >= 2;
        return decide(stamp, line, GROW, g, line.length - item.text.length, before());
      }
    }
    // A paragraph line: it goes on the paragraph buffer, when the machine has one.
    const para = continuing ? machine.para : null;
    const g = reader(stamp, PARAGRAPH, continuing ? 1 : 0, para);
    const first = continuing ? NO_BLOCKS : before();
    if (staysParagraph(line, start, c)) return decide(stamp, line, GROW, g, 0, first);
    const block = grow(g, line);
    return g.partsOut.length === 0 ? after(first, block) : first.concat(g.partsOut, [block]);
  }

  function read(
    machine: BlockMachine,
    stamp: number,
    tail: string,
    end: number,
    added: string | null,
  ): RichBlock[] | null {
    const r = route;
    // Within one state of the machine the line only grows, so its route holds.
    if (r !== null && r.stamp === stamp) return follow(r, tail, end, added);
    route = null;
    grew = false;
    const line = end === tail.length ? tail : tail.slice(0, end);
    const open = machine.open;
    if (open === null) {
      return fresh(machine, stamp, line, true);
    }
    if (machine.para !== null) return null;
    switch (open.kind) {
      case 'code': {
        if (open.code.length >= CODE_PART) return null;
        // A fence closes the block and is taken by it.
        const c = line.charCodeAt(firstNonWhitespace(line));
        if (c === BACKTICK || c === TILDE) {
          if (fenceLang(line) !== null) return closed(machine, stamp);
          return [
            codeBlock(open, open.code + open.ws + (open.lines === 0 ? '' : '\n') + line, false),
          ];
        }
        const code = open.code + open.ws + (open.lines === 0 ? '' : '\n');
        return decide(stamp, line, CODE_LINE, null, 0, NO_BLOCKS, open, code);
      }
      case 'table':
        if (open.raw.length === 0) return null;
        if (continuesTable(line)) return decide(stamp, line, ROW, null, 0, NO_BLOCKS, open);
        break;
      case 'list': {
        const item = listLine(line);
        if (!item) break;
        const g = reader(stamp, ITEM, item.indent * 2 + (item.numbered ? 1 : 0), null);
        g.items = open.items;
        g.ordered = open.ordered;
        g.nested = item.indent >= 2;
        return decide(stamp, line, GROW, g, line.length - item.text.length, NO_BLOCKS);
      }
      case 'quote': {
        const rest = quoteRest(line);
        if (rest === null) break;
        const g = reader(stamp, QUOTE, 1, open.joiner);
        if (line.length === firstNonWhitespace(line) + 1) return [grow(g, rest)];
        return decide(stamp, line, GROW, g, line.length - rest.length, NO_BLOCKS);
      }
    }
    // The line closes the open block and is read as in a machine with nothing open.
    return closed(machine, stamp) === null ? null : fresh(machine, stamp, line, false);
  }

  function take(machine: BlockMachine, stamp: number, line: string): boolean {
    const r = route;
    if (r === null || r.stamp !== stamp || r.block === null) return false;
    const open = machine.open;
    if (r.way === CODE_LINE) {
      // The code as last read, with the rest of the line: built on, not copied again.
      // The line is compared alone: where strings are built as ropes, reading the code would
      // copy it whole.
      const read = r.line.length;
      if (!line.startsWith(r.line)) return false;
      takeCodeLine(machine, read === line.length ? r.text : r.text + line.slice(read));
      route = null;
      return true;
    }
    if (r.way !== GROW) return false;
    const g = r.g as Growing;
    // Taken only where the machine reads the line as the route did: what it adds to (its
    // paragraph, list or quote) is what the reads began from, or nothing is open.
    let takes: boolean;
    switch (g.kind) {
      case PARAGRAPH:
        takes = g.variant === 1;
        break;
      case ITEM:
        takes = g.items === NO_ITEMS ? open === null : open !== null && open.kind === 'list';
        break;
      case QUOTE:
        takes = g.base === null ? open === null : open !== null && open.kind === 'quote';
        break;
      default:
        takes = open === null;
    }
    const text = r.offset === 0 ? line : line.slice(r.offset);
    if (!takes || !text.startsWith(g.text)) return false;
    // A paragraph line or quote line is taken as the joiner the reads built on, without a list
    // of its spans.
    if (g.kind === PARAGRAPH || g.kind === QUOTE) {
      grownSpans(g, text, null, false);
      if (g.kind === PARAGRAPH) takeParagraphLine(machine, g.used);
      else takeQuoteLine(machine, g.used);
    } else {
      const spans = grownSpans(g, text, null, true);
      if (g.kind === ITEM) takeListItem(machine, g.ordered, g.nested, spans);
      else takeHeading(machine, g.level, spans);
    }
    route = null;
    growing = null;
    return true;
  }

  return { read, closed, grewOnly: () => grew, take };
}
