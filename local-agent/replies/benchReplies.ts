import type { ReplyPlan } from './plan';
import type { HistoryEntry, SeedSession } from '../types';

/** The largest reply a "bench:code:" or "bench:md:" prompt may ask for. */
export const MAX_BENCH_BYTES = 20_000_000;
const DELTA = 64;

const CODE_LINE = (i: number) =>
  `  const valor${i} = calcula(${i}, "texto ${i % 97}"); // linha ${i}\n`;

/** Mixed Markdown: paragraphs, a list, a table and a code block, repeated. */
const MARKDOWN_SECTION = (i: number) =>
  `## Seção ${i}\n\n` +
  `Um parágrafo com **negrito**, *itálico*, \`código\` e um [link](https://exemplo.com/${i}). ` +
  'Ele continua por mais uma frase para ter um tamanho de resposta real.\n\n' +
  `- item um da seção ${i}\n- item dois\n- item três\n\n` +
  `| coluna | valor |\n| --- | --- |\n| a${i} | ${i} |\n| b${i} | ${i * 2} |\n\n` +
  '```ts\n' +
  `const seção${i} = ${i};\n` +
  '```\n\n';

function built(bytes: number, opening: string, piece: (i: number) => string, closing: string) {
  const parts = [opening];
  let size = opening.length + closing.length;
  for (let i = 0; size < bytes; i++) {
    const next = piece(i);
    parts.push(next);
    size += next.length;
  }
  parts.push(closing);
  return parts.join('');
}

/** A reply of about `bytes` characters streamed in small deltas, without pause. */
function sizedPlan(text: string): ReplyPlan {
  return {
    text,
    chunks: function* () {
      for (let at = 0; at < text.length; at += DELTA) yield text.slice(at, at + DELTA);
    },
    chunkCount: Math.ceil(text.length / DELTA),
    delayMs: 0,
    bench: true,
  };
}

/**
 * "bench:code:N": one fenced code block of about N characters; "bench:md:N": mixed Markdown of
 * about N characters. Both stream 64 characters per delta.
 */
export function benchSizedPlan(prompt: string): ReplyPlan | undefined {
  const match = /^bench:(code|md):(\d+)$/i.exec(prompt.trim());
  if (!match) return undefined;
  const bytes = Math.min(Number(match[2]), MAX_BENCH_BYTES);
  if (match[1].toLowerCase() === 'code') {
    return sizedPlan(built(bytes, '```ts\n', CODE_LINE, '```'));
  }
  return sizedPlan(built(bytes, '', MARKDOWN_SECTION, 'Fim.'));
}

/**
 * A session of `count` messages, user and assistant in turn, each answer about 2 KB of mixed
 * Markdown (1,000 messages make about 1 MB), for benches.
 */
export function longSessionSeed(id: string, count: number, startedAt: number): SeedSession {
  const messages: HistoryEntry[] = Array.from({ length: count }, (_, i) => ({
    role: i % 2 === 0 ? 'user' : 'assistant',
    content:
      i % 2 === 0
        ? `Pergunta ${i}: pode detalhar a parte ${i} do plano?`
        : Array.from({ length: 6 }, (_, k) => MARKDOWN_SECTION(i * 6 + k)).join(''),
    created_at: startedAt + i,
  }));
  return { id, title: `Conversa longa de ${count} mensagens`, started_at: startedAt, messages };
}
