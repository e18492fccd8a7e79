// The speech segmentation measurements, free of Node modules, so that the same code runs under
// Node and, bundled, under Hermes.
import { SpeechTextBuffer, speechChunks } from '@/voice/speechText';
import { speechTextReference } from '@/voice/speechText/speechTextReference';

import { seededRandom } from './seededRandom';

export type Clock = () => number;

const WORDS = (
  'o servidor agente tarefa resposta arquivo memória conexão sessão resultado rede usuário ' +
  'relatório hoje ontem rápido falhou passou cache fila processo banco índice consulta porta ' +
  'certificado alerta versão rota está lá você até café também'
).split(' ');

/**
 * A reply of about `size` characters: sentences with abbreviations, numbers and inline code,
 * lists, fenced blocks (one of them 20 KB, read whole before any cut), and a long address.
 */
export function makeReply(size: number, seed: number): string {
  const rand = seededRandom(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(rand() * items.length)];
  const between = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
  const sentence = () => {
    const words: string[] = [];
    for (let i = between(5, 24); i > 0; i--) {
      const r = rand();
      words.push(
        r < 0.03
          ? pick(['Dr.', 'Sra.', 'Prof.', 'etc.', 'J.'])
          : r < 0.06
            ? '3.5'
            : r < 0.1
              ? '`cfg.get()`'
              : pick(WORDS),
      );
    }
    const s = words.join(' ');
    return s[0].toUpperCase() + s.slice(1) + pick(['.', '.', '.', '!', '?', '…', ':']);
  };
  const code = (lines: number) => {
    const out: string[] = [];
    for (let i = 0; i < lines; i++)
      out.push(`  const ${pick(WORDS)}_${i} = await ${pick(WORDS)}(${i}). then();`);
    return '```ts\n' + out.join('\n') + '\n```';
  };
  const parts: string[] = [];
  let total = 0;
  let bigBlock = false;
  while (total < size) {
    const r = rand();
    let part: string;
    if (!bigBlock && total > size / 2) {
      part = code(400);
      bigBlock = true;
    } else if (r < 0.6) {
      const lines: string[] = [];
      for (let i = between(2, 6); i > 0; i--) lines.push(sentence());
      part = lines.join(' ');
    } else if (r < 0.8) {
      const items: string[] = [];
      for (let i = between(3, 6); i > 0; i--) items.push(`- ${sentence()}`);
      part = items.join('\n');
    } else if (r < 0.97) {
      part = code(between(3, 25));
    } else {
      part = `Veja https://exemplo.com/${'a1b2c3d4'.repeat(between(20, 250))} agora.`;
    }
    parts.push(part);
    total += part.length + 2;
  }
  return parts.join('\n\n');
}

/** The text cut at `count - 1` distinct random places. */
export function makeDeltas(text: string, count: number, seed: number): string[] {
  const rand = seededRandom(seed);
  const cuts = new Set<number>();
  while (cuts.size < count - 1) cuts.add(1 + Math.floor(rand() * (text.length - 1)));
  const points = Array.from(cuts).sort((a, b) => a - b);
  points.push(text.length);
  const deltas: string[] = [];
  let from = 0;
  for (const to of points) {
    deltas.push(text.slice(from, to));
    from = to;
  }
  return deltas;
}

type Feeder = { append(text: string): string[]; end(): string[] };

export function feed(make: () => Feeder, deltas: readonly string[]): string[] {
  const buffer = make();
  const pieces: string[] = [];
  for (const delta of deltas) pieces.push(...buffer.append(delta));
  pieces.push(...buffer.end());
  return pieces;
}

const fast = () => new SpeechTextBuffer();

/** Best of `rounds` of feeding every delta and ending, in ms. */
function feedMs(deltas: readonly string[], clock: Clock, rounds: number): number {
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const start = clock();
    feed(fast, deltas);
    best = Math.min(best, clock() - start);
  }
  return best;
}

function checksum(pieces: readonly string[]): string {
  let hash = 0;
  for (const piece of pieces) {
    for (let i = 0; i < piece.length; i++) hash = (Math.imul(hash, 31) + piece.charCodeAt(i)) | 0;
    hash = (Math.imul(hash, 31) + 10) | 0;
  }
  return `${pieces.length}:${(hash >>> 0).toString(16)}`;
}

export type SpeechTextFigures = {
  replyChars: number;
  many: { deltas: number; ms: number; pieces: string };
  few: { deltas: number; ms: number; pieces: string };
  /** Rescanning the whole pending text on every delta (the rule as written), when measured. */
  naive: { manyMs: number; fewMs: number; identical: boolean } | null;
  chunks: { textChars: number; usPerCall: number; chunks: number };
};

export const MANY_DELTAS = 10_000;
export const FEW_DELTAS = 100;

export function speechTextFigures(clock: Clock, rounds: number, naive: boolean): SpeechTextFigures {
  const reply = makeReply(200_000, 7);
  const many = makeDeltas(reply, MANY_DELTAS, 8);
  const few = makeDeltas(reply, FEW_DELTAS, 9);
  // Warm-up, so that neither count pays for the first compilation.
  feed(fast, makeDeltas(makeReply(50_000, 99), 2000, 100));
  const manyMs = feedMs(many, clock, rounds);
  const fewMs = feedMs(few, clock, rounds);
  const manyPieces = feed(fast, many);

  let naiveFigure: SpeechTextFigures['naive'] = null;
  if (naive) {
    const start = clock();
    const pieces = feed(speechTextReference.createSpeechTextBuffer, many);
    const manyNaiveMs = clock() - start;
    const fewStart = clock();
    const fewPieces = feed(speechTextReference.createSpeechTextBuffer, few);
    naiveFigure = {
      manyMs: manyNaiveMs,
      fewMs: clock() - fewStart,
      identical:
        checksum(pieces) === checksum(manyPieces) &&
        checksum(fewPieces) === checksum(feed(fast, few)),
    };
  }

  const speakable = reply
    .replace(/```[\s\S]*?```/g, ' ')
    .replace(/\s+/g, ' ')
    .slice(0, 2000);
  let calls = 0;
  let chunkCount = 0;
  const start = clock();
  while (clock() - start < 200 || calls < 10) {
    chunkCount = speechChunks(speakable).length;
    calls++;
  }
  const usPerCall = ((clock() - start) * 1000) / calls;

  return {
    replyChars: reply.length,
    many: { deltas: many.length, ms: manyMs, pieces: checksum(manyPieces) },
    few: { deltas: few.length, ms: fewMs, pieces: checksum(feed(fast, few)) },
    naive: naiveFigure,
    chunks: { textChars: speakable.length, usPerCall, chunks: chunkCount },
  };
}
