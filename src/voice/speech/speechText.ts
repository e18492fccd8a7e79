import { parseRichText } from '@/foundation/richText/parseRichText';
import type { RichBlock, SpanList } from '@/foundation/richText/types';

/** The most characters of speakable text sent for one piece of text. */
export const MAX_SPEECH_CHARS = 2000;
export const ELLIPSIS = '…';

const joinSpans = (spans: SpanList) => spans.map((span) => span.text).join('');

function entriesOf(block: RichBlock): string[] {
  switch (block.kind) {
    case 'heading':
    case 'paragraph':
    case 'quote':
      return [joinSpans(block.spans)];
    case 'list':
      return block.items.map(joinSpans);
    default:
      return [];
  }
}

// Pictographs and the joiners that glue them, which a voice would spell out or choke on.
const PICTOGRAPHS =
  /[\u2190-\u21FF\u2300-\u23FF\u2460-\u24FF\u25A0-\u27BF\u2B00-\u2BFF\uFE0F\u200D]|[\u{1F000}-\u{1FBFF}]/gu;

function cleanMarks(text: string): string {
  return text
    .replace(/`{3,}/g, ' ')
    .replace(/!\[[^\]]*\]\([^)]*\)/g, ' ')
    .replace(/\[([^\]]+)\]\([^)]*\)/g, '$1')
    .replace(/\b(?:https?:\/\/|www\.)\S*/gi, ' ')
    .replace(/<[^>]{1,120}>/g, ' ')
    .replace(/[*_`~]+/g, ' ')
    .replace(/\|/g, ' ')
    .replace(/^[^\S\n]{0,3}#{1,6}[^\S\n]*/gm, '')
    .replace(/^[^\S\n]*>[^\S\n]?/gm, '')
    .replace(PICTOGRAPHS, '')
    .replace(/[ \t]+/g, ' ')
    .replace(/\s*\n\s*/g, '\n')
    .replace(/\s+([.,;:!?])/g, '$1')
    .trim();
}

/** Caps a speakable text at `MAX_SPEECH_CHARS`, cutting at a sentence end or a blank. */
export function truncateSpeech(text: string): string {
  if (text.length <= MAX_SPEECH_CHARS) return text;
  const head = text.slice(0, MAX_SPEECH_CHARS - ELLIPSIS.length);
  const sentenceEnd =
    Math.max(...['.', '!', '?', ELLIPSIS, '\n'].map((m) => head.lastIndexOf(m))) + 1;
  const lastBlank = head.lastIndexOf(' ');
  let kept: string;
  if (sentenceEnd > 0 && sentenceEnd > head.length / 2) kept = head.slice(0, sentenceEnd);
  else if (lastBlank > 0) kept = head.slice(0, lastBlank);
  else kept = head;
  kept = kept.trim().replace(/[,;:\-–—]+$/, '');
  return kept ? kept + ELLIPSIS : ELLIPSIS;
}

/** The speakable plain text of a reply: Markdown, addresses, tags and pictographs removed, capped. */
export function toSpeechText(text?: string | null): string {
  const entries: string[] = [];
  let goesOn = false;
  for (const block of parseRichText(text ?? '')) {
    const got = entriesOf(block);
    // The parts of a very long paragraph are read as the one paragraph they make.
    if (goesOn && block.kind === 'paragraph' && block.joinsPrevious) {
      entries[entries.length - 1] += got[0];
    } else {
      entries.push(...got);
    }
    goesOn = block.kind === 'paragraph' && block.joinsNext === true;
  }
  const spoken = entries
    .map((entry) => entry.replace(/\s+/g, ' ').trim())
    .filter((entry) => entry !== '');
  return truncateSpeech(cleanMarks(spoken.join('\n')));
}
