import type { RichBlock, Span, SpanList } from './types';

function sameSpan(a: Span, b: Span): boolean {
  return (
    a === b ||
    (a.text === b.text &&
      a.bold === b.bold &&
      a.italic === b.italic &&
      a.code === b.code &&
      a.link === b.link)
  );
}

// Lists are compared from their end: a block still growing changes there.

function sameSpans(a: SpanList, b: SpanList): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = a.length - 1; i >= 0; i--) if (!sameSpan(a[i], b[i])) return false;
  return true;
}

function sameCells(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = a.length - 1; i >= 0; i--) if (a[i] !== b[i]) return false;
  return true;
}

/** Whether two blocks draw the same, field by field. */
export function sameBlock(a: RichBlock, b: RichBlock): boolean {
  if (a === b) return true;
  switch (a.kind) {
    case 'paragraph':
      return (
        b.kind === 'paragraph' &&
        a.joinsPrevious === b.joinsPrevious &&
        a.joinsNext === b.joinsNext &&
        sameSpans(a.spans, b.spans)
      );
    case 'quote':
      return b.kind === 'quote' && sameSpans(a.spans, b.spans);
    case 'heading':
      return b.kind === 'heading' && a.level === b.level && sameSpans(a.spans, b.spans);
    case 'code':
      return (
        b.kind === 'code' &&
        a.lang === b.lang &&
        a.joinsPrevious === b.joinsPrevious &&
        a.joinsNext === b.joinsNext &&
        a.code === b.code
      );
    case 'rule':
      return b.kind === 'rule';
    case 'table': {
      if (b.kind !== 'table' || !sameCells(a.header, b.header) || a.rows.length !== b.rows.length) {
        return false;
      }
      for (let i = a.rows.length - 1; i >= 0; i--) {
        if (!sameCells(a.rows[i], b.rows[i])) return false;
      }
      return true;
    }
    case 'list': {
      if (b.kind !== 'list' || a.ordered !== b.ordered || a.items.length !== b.items.length) {
        return false;
      }
      for (let i = a.items.length - 1; i >= 0; i--) {
        if (!sameSpans(a.items[i], b.items[i])) return false;
      }
      return true;
    }
  }
}
