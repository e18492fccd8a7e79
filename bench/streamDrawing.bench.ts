// What the chat does per streamed delta before React draws: the stream's pages, the cut of an
// open code block into pieces and the redraws the frame batching lets through. Reported as the
// per-delta cost of a long reply against a short one in the same run (1.0 = independent of
// length), and beside the naive form of each step (whole block cut again, one redraw per delta).
// The list's rows in a long chat are measured by chatList.bench.ts.
//
//   npx tsx bench/streamDrawing.bench.ts
import { codePieces, NO_PIECES, type CodePieces } from '@/chat/richText/codePieces';
import { createRichTextStream } from '@/foundation/richText/richTextStream';
import { frameBatched } from '@/chat/engine/frameBatched';
import type { ChatEngineState } from '@/chat/engine/types';

import type { Bench } from './run';

const DELTA = 64;
const line = (i: number) => `  const valor${i} = calcula(${i}, "texto ${i % 97}"); // linha ${i}\n`;

function codeReply(bytes: number): string {
  const parts = ['```ts\n'];
  for (let i = 0, size = 6; size < bytes; i++) {
    parts.push(line(i));
    size += parts[parts.length - 1].length;
  }
  parts.push('```');
  return parts.join('');
}

/** Streams `text` in 64-character deltas; every `drawEvery` deltas, what one redraw reads. */
function stream(text: string, drawEvery: number, incremental: boolean): number {
  const s = createRichTextStream();
  let cut: CodePieces = NO_PIECES;
  let pieces = 0;
  const started = performance.now();
  for (let at = 0, n = 0; at < text.length; at += DELTA, n++) {
    s.append(text.slice(at, at + DELTA));
    if (n % drawEvery !== 0) continue;
    const pages = s.pages();
    const last = pages[pages.length - 1];
    const block = last?.[last.length - 1];
    if (block?.kind === 'code') {
      cut = codePieces(block.code, incremental ? cut : NO_PIECES);
      pieces += cut.pieces.length;
    }
  }
  if (pieces < 0) throw new Error('unreachable');
  return (performance.now() - started) / Math.ceil(text.length / DELTA);
}

/** How many redraws 100,000 deltas cause, with 60 frames a second and 5 deltas a millisecond. */
function redraws(batched: boolean): number {
  let state = {
    liveReplyId: 'r',
    replyText: '',
    messages: [{ id: 'r', role: 'assistant', text: '', streaming: true }],
  } as unknown as ChatEngineState;
  const listeners = new Set<() => void>();
  const frames: (() => void)[] = [];
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  let told = 0;
  const sub = batched
    ? frameBatched(
        subscribe,
        () => state,
        (run) => {
          frames.push(run);
          return () => undefined;
        },
      )
    : subscribe;
  sub(() => {
    told++;
  });
  for (let i = 0; i < 100_000; i++) {
    const text = `${state.replyText}x`;
    state = { ...state, replyText: text, messages: [{ ...state.messages[0], text }] };
    listeners.forEach((l) => l());
    // 5 deltas a millisecond: a frame every 83 deltas.
    if (i % 83 === 82) frames.splice(0).forEach((run) => run());
  }
  return told;
}

const bench: Bench = {
  name: 'Desenho de uma resposta em streaming',
  async run() {
    const short = codeReply(50_000);
    const long = codeReply(5_000_000);
    // Warm-up, so the first figure is not the JIT's.
    stream(short, 1, true);
    for (const drawEvery of [1, 16]) {
      const base = stream(short, drawEvery, true);
      const big = stream(long, drawEvery, true);
      console.log(
        `  bloco de código, redesenho a cada ${drawEvery} delta(s): 50 KB ${(base * 1000).toFixed(1)} µs/delta,` +
          ` 5 MB ${(big * 1000).toFixed(1)} µs/delta — razão ${(big / base).toFixed(2)}×`,
      );
    }
    const mid = codeReply(1_000_000);
    const naiveBase = stream(short, 16, false);
    const naiveMid = stream(mid, 16, false);
    console.log(
      `  cortando o bloco inteiro de novo a cada redesenho: 1 MB ÷ 50 KB por delta ${(naiveMid / naiveBase).toFixed(2)}×`,
    );
    const plain = redraws(false);
    const batched = redraws(true);
    console.log(
      `  100.000 deltas: ${plain} redesenhos sem lote, ${batched} com um por quadro (${(plain / batched).toFixed(0)}× menos)`,
    );
  },
};

export default bench;
