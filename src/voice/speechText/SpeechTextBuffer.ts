import { endsWithAbbreviation, isSpace } from './speechChars';

/** Soft length of the first piece of a reply, so that its speech starts soon. */
export const FIRST_PIECE_LIMIT = 80;
/** Soft length of every later piece. */
export const PIECE_LIMIT = 180;

const SPACE = 32;
const BACKTICK = 96;
const DOT = 46;
const ELLIPSIS = 0x2026;
// Characters kept before the scan position: the longest abbreviation with the letter before it.
const LOOKBACK = 8;
// Fragments are added to a string of at most about this length; the scanned text before it moves
// to the held parts in one piece.
const COMPACT_LENGTH = 256;

/**
 * Receives a reply in fragments and releases whole sentences as soon as they are complete, or a
 * run of words once a piece grows past its soft limit; nothing inside backticks or a fenced
 * block is ever cut.
 *
 * Each fragment costs about its own length: the scan resumes where the last one stopped, and
 * the open tail is kept as a list of scanned parts plus a short string still being read, so a
 * long code block is neither copied nor read again for every fragment.
 */
export class SpeechTextBuffer {
  private isFirst = true;
  // The pending text is held.join('') + text.slice(off); while held has parts, off is 0.
  private held: string[] = [];
  private heldLength = 0;
  private text = '';
  private off = 0;
  // Where the scan of the pending text resumes (an index in text) and what it had seen there.
  private at = 0;
  private inFence = false;
  private inCode = false;
  private lastSpace = 0;

  /** True until the first piece is released. */
  get first(): boolean {
    return this.isFirst;
  }

  /** The text received and not released yet. */
  get pending(): string {
    return this.held.join('') + this.text.slice(this.off);
  }

  /** Adds a fragment; returns the pieces it completed. */
  append(fragment: string): string[] {
    if (typeof fragment !== 'string' || fragment.length === 0) return [];
    if (this.text.length > COMPACT_LENGTH) this.compact();
    this.text += fragment;
    return this.drain(false);
  }

  /** Releases everything that is left. */
  end(): string[] {
    return this.drain(true);
  }

  private pendingLength(): number {
    return this.heldLength + this.text.length - this.off;
  }

  /** Moves the scanned text out of the string that fragments are added to. */
  private compact(): void {
    const keep = Math.max(this.off, this.at - LOOKBACK);
    if (keep > this.off) {
      this.held.push(this.text.slice(this.off, keep));
      this.heldLength += keep - this.off;
    }
    if (keep > 0) {
      this.text = this.text.slice(keep);
      this.at -= keep;
      this.off = 0;
    }
  }

  private drain(flush: boolean): string[] {
    const pieces: string[] = [];
    while (this.pendingLength() > 0) {
      let cut = this.findCut(flush);
      if (cut < 0) {
        if (!flush) break;
        cut = this.pendingLength();
      }
      const piece = this.take(cut);
      // A run of white space alone is no piece (a reply may start with blank lines).
      if (piece.length > 0) {
        pieces.push(piece);
        this.isFirst = false;
      }
    }
    return pieces;
  }

  /**
   * Scans from where the last scan stopped; returns the cut as a position in the pending text,
   * or -1. Without a cut, the scan stops before the first character whose meaning depends on
   * text still to come: a backtick that may open three, or a sentence mark at the very end.
   */
  private findCut(flush: boolean): number {
    const s = this.text;
    const length = s.length;
    const toPending = this.heldLength - this.off;
    // Where the pending text starts in s; with held parts it starts before s, and the scan keeps
    // LOOKBACK characters before it, so the abbreviation test never reaches s's start then.
    const start = this.heldLength > 0 ? 0 : this.off;
    // From this index of s on, the piece has reached its soft limit.
    const limitAt = (this.isFirst ? FIRST_PIECE_LIMIT : PIECE_LIMIT) - toPending;
    let inFence = this.inFence;
    let inCode = this.inCode;
    let lastSpace = this.lastSpace;
    let waitAt = -1;
    let waitFence = false;
    let waitCode = false;
    let waitSpace = 0;
    let i = this.at;
    while (i < length) {
      const c = s.charCodeAt(i);
      if (c === BACKTICK) {
        if (i + 2 < length) {
          if (s.charCodeAt(i + 1) === BACKTICK && s.charCodeAt(i + 2) === BACKTICK) {
            inFence = !inFence;
            i += 3;
            continue;
          }
        } else if (!flush && waitAt < 0 && (i + 1 === length || s.charCodeAt(i + 1) === BACKTICK)) {
          waitAt = i;
          waitFence = inFence;
          waitCode = inCode;
          waitSpace = lastSpace;
        }
        if (!inFence) {
          inCode = !inCode;
          if (inCode) {
            i++;
            continue;
          }
        }
      }
      if (inFence || inCode) {
        // Only a backtick can end code.
        const next = s.indexOf('`', i + 1);
        i = next < 0 ? length : next;
        continue;
      }
      if (c === SPACE || (c <= 13 && c >= 9) || (c >= 160 && isSpace(c))) {
        lastSpace = toPending + i;
      } else if (c === DOT || c === 33 || c === 63 || c === ELLIPSIS) {
        if (i + 1 < length) {
          if (isSpace(s.charCodeAt(i + 1))) {
            if (c !== DOT || !endsWithAbbreviation(s, start, i)) return toPending + i + 1;
            // An abbreviation's point is no sentence end and no place for the length test.
            i++;
            continue;
          }
        } else if (!flush && waitAt < 0) {
          waitAt = i;
          waitFence = inFence;
          waitCode = inCode;
          waitSpace = lastSpace;
        }
      }
      if (i >= limitAt && lastSpace > 0) return lastSpace;
      i++;
    }
    if (waitAt >= 0) {
      this.at = waitAt;
      this.inFence = waitFence;
      this.inCode = waitCode;
      this.lastSpace = waitSpace;
    } else {
      this.at = length;
      this.inFence = inFence;
      this.inCode = inCode;
      this.lastSpace = lastSpace;
    }
    return -1;
  }

  /** Releases the pending text before `cut`, trimmed; the rest loses its leading white space. */
  private take(cut: number): string {
    let piece: string;
    if (this.heldLength === 0) {
      piece = this.text.slice(this.off, this.off + cut);
      this.off += cut;
    } else {
      const held = this.held.join('');
      if (cut <= this.heldLength) {
        // Cut at a blank before a long code span: the span is read again from its start.
        piece = held.slice(0, cut);
        this.text = held.slice(cut) + this.text;
        this.off = 0;
      } else {
        piece = held + this.text.slice(0, cut - this.heldLength);
        this.off = cut - this.heldLength;
      }
      this.held = [];
      this.heldLength = 0;
    }
    const s = this.text;
    let off = this.off;
    while (off < s.length && isSpace(s.charCodeAt(off))) off++;
    this.off = off;
    this.at = off;
    this.inFence = false;
    this.inCode = false;
    this.lastSpace = 0;
    return piece.trim();
  }
}
