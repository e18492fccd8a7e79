// Rich-text parser: full-parse throughput beside markdown-it and commonmark.js, and the cost of a
// 200 KB reply streamed in 10,000 deltas, incremental against re-parsing after every delta.
// Runs in Node and, bundled into one script, in the Hermes VM.
//
//   npx tsx bench/richText.bench.ts

import { parseRichText } from '@/foundation/richText/parseRichText';
import { createRichTextStream } from '@/foundation/richText/richTextStream';
import { stripAnsi } from '@/foundation/richText/stripAnsi';

import type { Bench } from './run';
import { seededRandom } from './seededRandom';

declare const print: (...args: unknown[]) => void;

type Clock = () => number;

// ---------------------------------------------------------------- workload

const WORDS = (
  'o servidor agente tarefa deploy build teste arquivo memória conexão sessão resultado ' +
  'configuração rede usuário relatório hoje ontem rápido falhou passou cache token fila ' +
  'processo banco índice consulta porta certificado log métrica alerta versão plugin rota'
).split(' ');

function replyMaker(seed: number) {
  const rand = seededRandom(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(rand() * items.length)];
  const between = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));

  const word = () => {
    const w = pick(WORDS);
    const r = rand();
    if (r < 0.06) return `**${w}**`;
    if (r < 0.1) return `*${w}*`;
    if (r < 0.15) return `\`${w}()\``;
    if (r < 0.18) return `[${w}](https://docs.example.com/${w}?v=${between(1, 9)})`;
    return w;
  };
  const sentence = () => {
    const words: string[] = [];
    for (let i = between(6, 14); i > 0; i--) words.push(word());
    const s = words.join(' ');
    return s[0].toUpperCase() + s.slice(1) + pick(['.', '.', '.', ':', '!', '?']);
  };
  const paragraph = () => {
    const lines: string[] = [];
    for (let i = between(2, 5); i > 0; i--) lines.push(sentence());
    return rand() < 0.3 ? lines.join('\n') : lines.join(' ');
  };
  const list = () => {
    const ordered = rand() < 0.35;
    const items: string[] = [];
    for (let i = 1, n = between(3, 7); i <= n; i++) {
      const nested = i > 1 && rand() < 0.2;
      items.push(`${nested ? '  ' : ''}${ordered && !nested ? `${i}.` : '-'} ${sentence()}`);
    }
    return items.join('\n');
  };
  const table = () => {
    const cols = between(2, 4);
    const row = (cell: () => string) => `| ${Array.from({ length: cols }, cell).join(' | ')} |`;
    const lines = [row(() => pick(WORDS)), row(() => '---')];
    for (let i = between(3, 12); i > 0; i--) {
      lines.push(row(() => (rand() < 0.4 ? String(between(1, 9999)) : word())));
    }
    return lines.join('\n');
  };
  const code = () => {
    const lang = pick(['ts', 'bash', 'json', 'python', '']);
    const lines: string[] = [];
    for (let i = between(4, 20); i > 0; i--) {
      const indent = '  '.repeat(between(0, 3));
      lines.push(
        `${indent}const ${pick(WORDS)}_${between(1, 99)} = await ${pick(WORDS)}(${between(0, 500)});`,
      );
    }
    return `\`\`\`${lang}\n${lines.join('\n')}\n\`\`\``;
  };
  const terminal = () => {
    const lines = [`$ npm run ${pick(WORDS)}`];
    for (let i = between(4, 16); i > 0; i--) {
      const r = rand();
      if (r < 0.4)
        lines.push(`\u001b[32m✓\u001b[0m ${pick(WORDS)} ${pick(WORDS)} (${between(1, 900)} ms)`);
      else if (r < 0.55) lines.push(`\u001b[1;31m✗ ERRO\u001b[0m ${sentence()}`);
      else if (r < 0.7) lines.push(`│ ${pick(WORDS)}\t│ ${between(0, 100)}% │`);
      else if (r < 0.8) lines.push(`\u001b[2K\u001b[1G\u001b[36m${pick(WORDS)}\u001b[39m\r`);
      else lines.push(`  ${pick(WORDS)}:${between(1, 400)}:${between(1, 80)}  ${sentence()}`);
    }
    return rand() < 0.5 ? `\`\`\`text\n${lines.join('\n')}\n\`\`\`` : lines.join('\r\n');
  };
  const quote = () => `> ${sentence()}\n> ${sentence()}`;

  return (targetChars: number): string => {
    const parts: string[] = [`# Relatório ${between(1, 99)}`, paragraph()];
    let size = parts[0].length + parts[1].length;
    while (size < targetChars) {
      const r = rand();
      const part =
        r < 0.12
          ? `${pick(['##', '###'])} ${sentence()}`
          : r < 0.42
            ? paragraph()
            : r < 0.57
              ? list()
              : r < 0.67
                ? table()
                : r < 0.8
                  ? code()
                  : r < 0.92
                    ? terminal()
                    : r < 0.97
                      ? quote()
                      : '---';
      parts.push(part);
      size += part.length + 2;
    }
    return parts.join('\n\n');
  };
}

export function makeReply(targetChars: number, seed: number): string {
  return replyMaker(seed)(targetChars);
}

/** The text cut at `count - 1` distinct random places. */
export function makeDeltas(text: string, count: number, seed: number): string[] {
  const rand = seededRandom(seed);
  const cuts = new Set<number>();
  while (cuts.size < count - 1) cuts.add(1 + Math.floor(rand() * (text.length - 1)));
  const points = [...cuts].sort((a, b) => a - b);
  points.push(text.length);
  const deltas: string[] = [];
  let from = 0;
  for (const to of points) {
    deltas.push(text.slice(from, to));
    from = to;
  }
  return deltas;
}

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c < 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

// ---------------------------------------------------------------- measurements

/** MB/s of `parse` over `text`, after a warm-up, for at least `minMs` of runs. */
export function throughput(
  parse: (text: string) => unknown,
  text: string,
  clock: Clock,
  minMs: number,
) {
  for (let i = 0; i < 3; i++) parse(text);
  let runs = 0;
  const start = clock();
  let elapsed = 0;
  while (elapsed < minMs || runs < 3) {
    parse(text);
    runs++;
    elapsed = clock() - start;
  }
  return (utf8Bytes(text) * runs) / (elapsed / 1000) / 1e6;
}

export type StreamFigures = {
  totalMs: number;
  worstMs: number;
  overOneMs: number;
  /** Start and cost of the slowest deltas, to set beside the collector's pauses. */
  slow: { at: number; ms: number }[];
  identical: boolean;
};

const SLOWEST = 12;
/** Aim for the 200 KB reply in 10,000 deltas, on Node and on Hermes alike. */
const STREAM_AIM_MS = 100;
const ROUNDS = 5;

/** Appends every delta and takes the pages after each, as a streaming bubble does. */
export function streamCost(text: string, deltas: readonly string[], clock: Clock): StreamFigures {
  const stream = createRichTextStream();
  let total = 0;
  let worst = 0;
  let overOneMs = 0;
  const slow: { at: number; ms: number }[] = [];
  let pages: unknown = null;
  for (const delta of deltas) {
    const t0 = clock();
    stream.append(delta);
    pages = stream.pages();
    const cost = clock() - t0;
    total += cost;
    if (cost > worst) worst = cost;
    if (cost > 1) overOneMs++;
    if (slow.length < SLOWEST || cost > slow[SLOWEST - 1].ms) {
      if (slow.length === SLOWEST) slow.pop();
      slow.push({ at: t0, ms: cost });
      slow.sort((a, b) => b.ms - a.ms);
    }
  }
  const identical =
    pages !== null && JSON.stringify(stream.blocks()) === JSON.stringify(parseRichText(text));
  return { totalMs: total, worstMs: worst, overOneMs, slow, identical };
}

/** Re-parsing the whole text after every delta, timed on every `stride`-th delta and scaled. */
export function naiveCost(deltas: readonly string[], clock: Clock, stride: number): number {
  let sampled = 0;
  let samples = 0;
  let length = 0;
  const ends: number[] = deltas.map((d) => (length += d.length));
  const text = deltas.join('');
  for (let k = stride - 1; k < deltas.length; k += stride) {
    const prefix = text.slice(0, ends[k]);
    const t0 = clock();
    parseRichText(prefix);
    sampled += clock() - t0;
    samples++;
  }
  return (sampled * deltas.length) / samples;
}

export const SIZES = [2_000, 20_000, 200_000];
const DELTAS = 10_000;

export type EngineFigures = {
  ansi?: AnsiFigures;
  longLine?: LongLineFigures;
  growth?: GrowthFigures;
  parse: { size: number; bytes: number; mbps: number }[];
  stream: StreamFigures & { naiveMs: number; stride: number; cold: StreamFigures };
};

/** The reply of each size, as every parser reads it. */
export function replies(): { size: number; bytes: number; text: string }[] {
  return SIZES.map((size, i) => {
    const text = makeReply(size, 11 + i);
    return { size, bytes: utf8Bytes(text), text };
  });
}

/**
 * The 200 KB reply streamed: once cold (another reply), then three times, of which the run with
 * the median total is kept, then re-parsed after every delta.
 */
export function streamFigures(clock: Clock, stride: number): EngineFigures['stream'] {
  const warmup = makeReply(200_000, 99);
  const cold = streamCost(warmup, makeDeltas(warmup, DELTAS, 100), clock);
  const reply = makeReply(200_000, 7);
  const deltas = makeDeltas(reply, DELTAS, 8);
  const runs = [0, 1, 2].map(() => streamCost(reply, deltas, clock));
  const median = runs.sort((a, b) => a.totalMs - b.totalMs)[1];
  return { ...median, naiveMs: naiveCost(deltas, clock, stride), stride, cold };
}

export const parseText = (text: string) => parseRichText(text);

// ---------------------------------------------------------------- one long line

export type LongLineFigures = { kind: string; ms: number }[];

/** Words repeated, each followed by a blank, until the text holds `size` characters. */
function wordsText(words: readonly string[], size: number): string {
  let text = '';
  for (let i = 0; text.length < size; i++) text += words[i % words.length] + ' ';
  return text;
}

/** Median ms of 3 streams of `text` in deltas of 20 characters, pages read after each. */
function streamedMs(text: string, clock: Clock): { ms: number; deltas: number } {
  const deltas: string[] = [];
  for (let i = 0; i < text.length; i += 20) deltas.push(text.slice(i, i + 20));
  const ms = medianMs(
    () => {
      const stream = createRichTextStream();
      for (const delta of deltas) {
        stream.append(delta);
        stream.pages();
      }
    },
    clock,
    3,
  );
  return { ms, deltas: deltas.length };
}

const MARKED_WORDS = 'o **servidor** agente `tarefa` deploy build teste arquivo memória conexão';

/**
 * One line of about 30 KB without a line break, with bold and code in it, streamed as a
 * paragraph, a quote, a list item and a heading.
 */
export function longLineFigures(clock: Clock): LongLineFigures {
  const line = wordsText(MARKED_WORDS.split(' '), 30_000);
  return [
    ['paragraph', ''],
    ['quote', '> '],
    ['list item', '- '],
    ['heading', '## '],
  ].map(([kind, mark]) => ({ kind, ms: streamedMs(mark + line, clock).ms }));
}

export type GrowthFigures = { kind: string; smallUs: number; largeUs: number }[];

/** Aim: a delta at the end of 200 KB costs at most this times one at the end of 20 KB. */
const GROWTH_AIM = 1.5;

/** A code block of `size` characters, its fence left open. */
function codeText(size: number): string {
  let text = '```ts\n';
  for (let i = 0; text.length < size; i++) {
    text += `  const valor_${i} = await buscar(${i}); // linha ${i}\n`;
  }
  return text;
}

/**
 * One paragraph without a line break, of 20 KB and of 200 KB, streamed: µs per delta of each,
 * plain words and words with bold and code; and a code block of each size.
 */
export function growthFigures(clock: Clock): GrowthFigures {
  const words = (list: string) => (size: number) => wordsText(list.split(' '), size);
  const kinds: [string, (size: number) => string][] = [
    ['plain', words('o servidor agente tarefa deploy build teste arquivo memória conexão')],
    ['marked', words(MARKED_WORDS)],
    ['code', codeText],
  ];
  return kinds.map(([kind, make]) => {
    const perDelta = (size: number) => {
      const { ms, deltas } = streamedMs(make(size), clock);
      return (ms * 1000) / deltas;
    };
    // The small one is timed twice and averaged: the 1 ms clock of Hermes reads it coarsely.
    const small = (perDelta(20_000) + perDelta(20_000)) / 2;
    return { kind, smallUs: small, largeUs: perDelta(200_000) };
  });
}

function growthLines(engine: string, figures: GrowthFigures): string[] {
  return figures.map(({ kind, smallUs, largeUs }) => {
    const ratio = largeUs / Math.max(smallUs, 0.001);
    return (
      `  ${engine.padEnd(6)} ${kind.padEnd(7)} ${f1(smallUs).padStart(6)} µs at 20 KB, ` +
      `${f1(largeUs).padStart(6)} µs at 200 KB: ${f2(ratio)}×` +
      `   (aim ≤ ${GROWTH_AIM}×: ${ratio <= GROWTH_AIM ? 'met' : 'MISSED'})`
    );
  });
}

function longLineLines(engine: string, figures: LongLineFigures): string[] {
  const base = Math.max(figures[0].ms, 1);
  return figures.map(({ kind, ms }) => {
    const ratio = ms / base;
    return `  ${engine.padEnd(6)} ${kind.padEnd(10)} ${f1(ms).padStart(7)} ms  ${(f2(ratio) + '×').padStart(6)} the paragraph`;
  });
}

// ---------------------------------------------------------------- terminal text

export type AnsiFigures = {
  links: number;
  bytes: number;
  stripMs: number;
  readMs: number;
  /** Keeps the measured work from being optimised away. */
  checksum: number;
};

/** Terminal output of `count` hyperlinks, each closed by ESC \\ rather than BEL. */
export function terminalLinks(count: number): string {
  const lines: string[] = [];
  for (let i = 0; i < count; i++) {
    lines.push(
      `\u001b]8;;https://docs.example.com/guia/pagina-${i}\u001b\\abrir ${i}\u001b]8;;\u001b\\ ok`,
    );
  }
  return lines.join('\n');
}

function medianMs(run: () => unknown, clock: Clock, rounds: number): number {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = clock();
    run();
    times.push(clock() - t0);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)];
}

/** Cleaning 8,000 hyperlinks, beside one pass that only reads every character of the text. */
export function ansiFigures(clock: Clock): AnsiFigures {
  const links = 8_000;
  const text = terminalLinks(links);
  let sink = 0;
  const read = () => {
    for (let i = 0; i < text.length; i++) sink = (sink + text.charCodeAt(i)) | 0;
  };
  const strip = () => (sink += stripAnsi(text).length);
  // Ten reads per timing, so the 1 ms clock of Hermes still sees them.
  const readMs =
    medianMs(
      () => {
        for (let k = 0; k < 10; k++) read();
      },
      clock,
      5,
    ) / 10;
  const stripMs = medianMs(strip, clock, 3);
  return { links, bytes: utf8Bytes(text), stripMs, readMs, checksum: sink };
}

/** Entry of the Hermes build: prints its figures as one JSON line. */
export function hermesMain(): void {
  const clock = () => Date.now();
  const stream = streamFigures(clock, 200);
  const parse = replies().map(({ size, bytes, text }) => ({
    size,
    bytes,
    mbps: throughput(parseRichText, text, clock, 600),
  }));
  const figures: EngineFigures = {
    parse,
    stream,
    ansi: ansiFigures(clock),
    longLine: longLineFigures(clock),
    growth: growthFigures(clock),
  };
  print('RESULT ' + JSON.stringify(figures));
}

/** Median of `rounds` throughputs of each parser, taken in turn so drift of the machine hits all. */
export function interleaved(
  parsers: readonly ((text: string) => unknown)[],
  text: string,
  clock: Clock,
  rounds: number,
  minMs: number,
): number[] {
  const rates = parsers.map(() => [] as number[]);
  for (let r = 0; r < rounds; r++) {
    parsers.forEach((parse, i) => rates[i].push(throughput(parse, text, clock, minMs)));
  }
  return rates.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]);
}

// ---------------------------------------------------------------- Node runner

const f1 = (n: number) => n.toFixed(1);
const f2 = (n: number) => n.toFixed(2);
const kb = (bytes: number) => `${f1(bytes / 1024)} KB`;

type BenchModule = {
  ansiFigures: typeof ansiFigures;
  longLineFigures: typeof longLineFigures;
  growthFigures: typeof growthFigures;
  streamFigures: typeof streamFigures;
  replies: typeof replies;
  interleaved: typeof interleaved;
  parseText: typeof parseText;
};

/**
 * Bundles this file with esbuild into `dir`, once for Node (CommonJS) and once for Hermes (one
 * script). The app runs the parser from a bundle too; tsx's per-file loader would add a getter
 * call to every call between modules.
 */
async function bundles(dir: string): Promise<{ node: string; hermes: string } | string> {
  const [{ spawnSync }, { writeFileSync, existsSync }, path] = await Promise.all([
    import('node:child_process'),
    import('node:fs'),
    import('node:path'),
  ]);
  const root = path.resolve(__dirname, '..');
  const esbuild = path.join(root, 'node_modules/.bin/esbuild');
  if (!existsSync(esbuild)) return 'esbuild not installed';
  const nodeEntry = path.join(dir, 'node-entry.ts');
  const hermesEntry = path.join(dir, 'hermes-entry.ts');
  const self = JSON.stringify(__filename);
  writeFileSync(
    nodeEntry,
    `export { ansiFigures, growthFigures, longLineFigures, streamFigures, replies, interleaved, parseText } from ${self};\n`,
  );
  writeFileSync(hermesEntry, `import { hermesMain } from ${self};\nhermesMain();\n`);
  const common = [
    '--bundle',
    '--log-level=error',
    '--external:markdown-it',
    '--external:commonmark',
  ];
  const builds: [string, string[]][] = [
    [nodeEntry, ['--format=cjs', '--platform=node', `--outfile=${dir}/node.cjs`]],
    [
      hermesEntry,
      [
        '--format=iife',
        '--target=es2017',
        '--platform=neutral',
        '--external:node:*',
        '--supported:dynamic-import=false',
        `--outfile=${dir}/hermes.js`,
      ],
    ],
  ];
  for (const [entry, flags] of builds) {
    const build = spawnSync(esbuild, [entry, ...common, ...flags], { cwd: root, encoding: 'utf8' });
    if (build.status !== 0) return `esbuild failed: ${build.stderr}`;
  }
  return { node: `${dir}/node.cjs`, hermes: `${dir}/hermes.js` };
}

async function hermesFigures(bundle: string): Promise<EngineFigures | string> {
  const [{ spawnSync }, { existsSync }, path] = await Promise.all([
    import('node:child_process'),
    import('node:fs'),
    import('node:path'),
  ]);
  const hermes = path.resolve(__dirname, '../node_modules/hermes-engine-cli/linux64-bin/hermes');
  if (!existsSync(hermes)) return 'hermes-engine-cli not installed';
  const run = spawnSync(hermes, ['-w', '-O', bundle], { encoding: 'utf8', maxBuffer: 1 << 22 });
  const line = run.stdout.split('\n').find((l) => l.startsWith('RESULT '));
  if (run.status !== 0 || !line) return `hermes failed: ${run.stderr || run.stdout}`;
  return JSON.parse(line.slice('RESULT '.length)) as EngineFigures;
}

type Interval = { at: number; ms: number };

const overlaps = (a: Interval, b: Interval) => a.at < b.at + b.ms && b.at < a.at + a.ms;

export async function run(): Promise<void> {
  const [{ default: MarkdownIt }, { Parser }, { PerformanceObserver }, fs, os, path] =
    await Promise.all([
      import('markdown-it'),
      import('commonmark'),
      import('node:perf_hooks'),
      import('node:fs'),
      import('node:os'),
      import('node:path'),
    ]);
  const out = (line = '') => console.log(line);
  const clock = () => performance.now();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'richtext-bench-'));
  try {
    const built = await bundles(dir);
    if (typeof built === 'string') throw new Error(built);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const bundled = require(built.node) as BenchModule;

    const pauses: { at: number; ms: number }[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        pauses.push({ at: entry.startTime, ms: entry.duration });
    });
    observer.observe({ entryTypes: ['gc'] });
    const s = bundled.streamFigures(clock, 10);
    await new Promise((resolve) => setTimeout(resolve, 50));
    observer.disconnect();

    const md = new MarkdownIt();
    const parsers = [
      bundled.parseText,
      (t: string) => md.parse(t, {}),
      (t: string) => new Parser().parse(t),
    ];
    out(`rich text: full parse, MB/s of UTF-8 input, median of ${ROUNDS} interleaved rounds`);
    out('  size       parseRichText  markdown-it  commonmark.js  vs markdown-it  vs commonmark');
    const nodeRates: number[] = [];
    for (const { bytes, text } of bundled.replies()) {
      const [ours, mdit, cm] = bundled.interleaved(parsers, text, clock, ROUNDS, 150);
      nodeRates.push(ours);
      out(
        `  ${kb(bytes).padEnd(9)}  ${f1(ours).padStart(13)}  ${f1(mdit).padStart(11)}` +
          `  ${f1(cm).padStart(13)}  ${(f2(ours / mdit) + '×').padStart(13)}  ${(f2(ours / cm) + '×').padStart(13)}`,
      );
    }
    const tsxRate = throughput(parseRichText, makeReply(200_000, 13), clock, 400);
    out(
      `  (parser from an esbuild bundle; loaded file by file through tsx: ${f1(tsxRate)} MB/s at 200 KB)`,
    );

    const slowInGc = s.slow.filter((d) => d.ms > 1 && pauses.some((p) => overlaps(d, p))).length;
    const calm = s.slow.find((d) => !pauses.some((p) => overlaps(d, p)));
    out();
    out(
      `rich text: 200 KB reply streamed in ${DELTAS} deltas (append + pages() after each; median of 3 runs)`,
    );
    out(`  incremental total      ${f1(s.totalMs)} ms   (aim < ${STREAM_AIM_MS} ms)`);
    out(`  worst delta            ${f2(s.worstMs)} ms   (aim ≤ 1 ms)`);
    out(`  deltas over 1 ms       ${s.overOneMs}, of which ${slowInGc} overlap a collector pause`);
    if (calm) out(`  worst delta beside no collector pause   ${f2(calm.ms)} ms`);
    out(`  first run, cold JIT    ${f1(s.cold.totalMs)} ms total, worst ${f2(s.cold.worstMs)} ms`);
    out(`  re-parse every delta   ${f1(s.naiveMs)} ms   (every ${s.stride}th delta timed, scaled)`);
    out(`  naive / incremental    ${f1(s.naiveMs / s.totalMs)}×   (aim ≥ 100×)`);
    out(`  final blocks equal parseRichText: ${s.identical ? 'yes' : 'NO'}`);
    if (!s.identical) throw new Error('streamed blocks differ from parseRichText');

    const nodeLong = bundled.longLineFigures(clock);
    out();
    out(
      'rich text: one 30 KB line streamed in deltas of 20 characters (append + pages() after each;' +
        ' figures: the aims are on the paragraph rows below)',
    );
    for (const line of longLineLines('Node', nodeLong)) out(line);
    out();
    out(
      'rich text: per delta at the end of 200 KB against 20 KB: one paragraph (no line break), one code block',
    );
    for (const line of growthLines('Node', bundled.growthFigures(clock))) out(line);

    const a = bundled.ansiFigures(clock);
    out();
    out(ansiHeading(a));
    out(ansiLine('Node', a));

    out();
    out('rich text under Hermes (hermes-engine-cli 0.12, -O, Date.now() clock of 1 ms)');
    const h = await hermesFigures(built.hermes);
    if (typeof h === 'string') {
      out(`  skipped: ${h}`);
      return;
    }
    out('  size       Hermes MB/s  Node MB/s  Node / Hermes');
    h.parse.forEach((p, i) => {
      const n = nodeRates[i];
      out(
        `  ${kb(p.bytes).padEnd(9)}  ${f1(p.mbps).padStart(11)}  ${f1(n).padStart(9)}  ${(f1(n / p.mbps) + '×').padStart(13)}`,
      );
    });
    if (h.ansi) out(ansiLine('Hermes', h.ansi));
    if (h.longLine) for (const line of longLineLines('Hermes', h.longLine)) out(line);
    if (h.growth) for (const line of growthLines('Hermes', h.growth)) out(line);
    const hs = h.stream;
    out(
      `  streaming total        ${f1(hs.totalMs)} ms   (aim < ${STREAM_AIM_MS} ms: ${hs.totalMs < STREAM_AIM_MS ? 'met' : 'MISSED'}; Node ${f1(s.totalMs)} ms)`,
    );
    out(
      `  worst delta            ${hs.worstMs} ms on the 1 ms clock; ${hs.overOneMs} deltas read over 1 ms`,
    );
    out(`  first run              ${f1(hs.cold.totalMs)} ms total, worst ${hs.cold.worstMs} ms`);
    out(
      `  re-parse every delta   ${f1(hs.naiveMs)} ms   (every ${hs.stride}th delta timed, scaled)`,
    );
    out(`  naive / incremental    ${f1(hs.naiveMs / Math.max(hs.totalMs, 1))}×`);
    out(`  final blocks equal parseRichText: ${hs.identical ? 'yes' : 'NO'}`);
    if (!hs.identical) throw new Error('streamed blocks differ from parseRichText under Hermes');
    out(
      '  (markdown-it and commonmark.js use \\p{…} in regular expressions, which this Hermes lacks)',
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function ansiHeading(a: AnsiFigures): string {
  return `terminal text: stripAnsi over ${a.links} hyperlinks closed by ESC \\ (${kb(a.bytes)}), median`;
}

function ansiLine(engine: string, a: AnsiFigures): string {
  const ratio = a.stripMs / Math.max(a.readMs, 0.001);
  return (
    `  ${engine.padEnd(6)} stripAnsi ${f1(a.stripMs)} ms, one reading pass ${f2(a.readMs)} ms:` +
    ` ${f1(ratio)}× the reading pass`
  );
}

const bench: Bench = {
  name: 'texto rico: parseRichText vs markdown-it e commonmark.js, streaming, Node e Hermes',
  run,
};

export default bench;

if (typeof module !== 'undefined' && require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
