// Rich-text parser: full-parse throughput beside markdown-it and commonmark.js, and the cost of a
// 200 KB reply streamed in 10,000 deltas, incremental against re-parsing after every delta.
// Runs in Node and, bundled into one script, in the Hermes VM.
//
//   npx tsx bench/richText.bench.ts

import { parseRichText } from '@/chat/richText/parseRichText';
import { createRichTextStream } from '@/chat/richText/richTextStream';

declare const print: (...args: unknown[]) => void;

type Clock = () => number;

// ---------------------------------------------------------------- workload

function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = (
  'o servidor agente tarefa deploy build teste arquivo memória conexão sessão resultado ' +
  'configuração rede usuário relatório hoje ontem rápido falhou passou cache token fila ' +
  'processo banco índice consulta porta certificado log métrica alerta versão plugin rota'
).split(' ');

function replyMaker(seed: number) {
  const rand = random(seed);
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
      lines.push(`${indent}const ${pick(WORDS)}_${between(1, 99)} = await ${pick(WORDS)}(${between(0, 500)});`);
    }
    return `\`\`\`${lang}\n${lines.join('\n')}\n\`\`\``;
  };
  const terminal = () => {
    const lines = [`$ npm run ${pick(WORDS)}`];
    for (let i = between(4, 16); i > 0; i--) {
      const r = rand();
      if (r < 0.4) lines.push(`\u001b[32m✓\u001b[0m ${pick(WORDS)} ${pick(WORDS)} (${between(1, 900)} ms)`);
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
  const rand = random(seed);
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
export function throughput(parse: (text: string) => unknown, text: string, clock: Clock, minMs: number) {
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

export type StreamFigures = { totalMs: number; worstMs: number; overOneMs: number; identical: boolean };

/** Appends every delta and asks for the blocks after each, as a streaming bubble does. */
export function streamCost(text: string, deltas: readonly string[], clock: Clock): StreamFigures {
  const stream = createRichTextStream();
  let total = 0;
  let worst = 0;
  let overOneMs = 0;
  let blocks: unknown = null;
  for (const delta of deltas) {
    const t0 = clock();
    stream.append(delta);
    blocks = stream.pages();
    const cost = clock() - t0;
    total += cost;
    if (cost > worst) worst = cost;
    if (cost > 1) overOneMs++;
  }
  const identical = JSON.stringify(stream.blocks()) === JSON.stringify(parseRichText(text)) && blocks !== null;
  return { totalMs: total, worstMs: worst, overOneMs, identical };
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

const SIZES = [2_000, 20_000, 200_000];
const DELTAS = 10_000;

export type EngineFigures = {
  parse: { size: number; bytes: number; mbps: number }[];
  stream: StreamFigures & { naiveMs: number; stride: number; cold: StreamFigures };
};

/** The figures of the parser alone, for any engine with a millisecond clock. */
export function parserFigures(clock: Clock, minMs: number, stride: number): EngineFigures {
  const parse = SIZES.map((size, i) => {
    const text = makeReply(size, 11 + i);
    return { size, bytes: utf8Bytes(text), mbps: throughput(parseRichText, text, clock, minMs) };
  });
  const reply = makeReply(200_000, 7);
  const deltas = makeDeltas(reply, DELTAS, 8);
  const warmup = makeReply(200_000, 99);
  const cold = streamCost(warmup, makeDeltas(warmup, DELTAS, 100), clock);
  const warm = streamCost(reply, deltas, clock);
  return { parse, stream: { ...warm, naiveMs: naiveCost(deltas, clock, stride), stride, cold } };
}

/** Entry of the Hermes build: prints its figures as one JSON line. */
export function hermesMain(): void {
  print('RESULT ' + JSON.stringify(parserFigures(() => Date.now(), 600, 200)));
}

// ---------------------------------------------------------------- Node runner

const f1 = (n: number) => n.toFixed(1);
const f2 = (n: number) => n.toFixed(2);
const kb = (bytes: number) => `${f1(bytes / 1024)} KB`;

async function hermesFigures(): Promise<EngineFigures | string> {
  const [{ spawnSync }, { mkdtempSync, writeFileSync, existsSync, rmSync }, { tmpdir }, path] =
    await Promise.all([
      import('node:child_process'),
      import('node:fs'),
      import('node:os'),
      import('node:path'),
    ]);
  const root = path.resolve(__dirname, '..');
  const hermes = path.join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
  const esbuild = path.join(root, 'node_modules/.bin/esbuild');
  if (!existsSync(hermes) || !existsSync(esbuild)) return 'hermes or esbuild not installed';
  const dir = mkdtempSync(path.join(tmpdir(), 'richtext-hermes-'));
  try {
    const entry = path.join(dir, 'entry.ts');
    const bundle = path.join(dir, 'bundle.js');
    writeFileSync(entry, `import { hermesMain } from ${JSON.stringify(__filename)};\nhermesMain();\n`);
    const build = spawnSync(
      esbuild,
      [entry, '--bundle', '--format=iife', '--target=es2017', '--platform=neutral',
        `--outfile=${bundle}`, '--log-level=error', '--external:node:*',
        '--external:markdown-it', '--external:commonmark', '--supported:dynamic-import=false'],
      { cwd: root, encoding: 'utf8' },
    );
    if (build.status !== 0) return `esbuild failed: ${build.stderr}`;
    const run = spawnSync(hermes, ['-O', bundle], { encoding: 'utf8', maxBuffer: 1 << 20 });
    const line = run.stdout.split('\n').find((l) => l.startsWith('RESULT '));
    if (run.status !== 0 || !line) return `hermes failed: ${run.stderr || run.stdout}`;
    return JSON.parse(line.slice('RESULT '.length)) as EngineFigures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const [{ default: MarkdownIt }, { Parser }] = await Promise.all([
    import('markdown-it'),
    import('commonmark'),
  ]);
  const md = new MarkdownIt();
  const clock = () => performance.now();
  const out = (line = '') => console.log(line);

  out('rich text: full parse (MB/s of UTF-8 input, higher is better)');
  out('  size        parseRichText   markdown-it   commonmark.js   vs markdown-it   vs commonmark');
  const figures = parserFigures(clock, 400, 10);
  SIZES.forEach((size, i) => {
    const text = makeReply(size, 11 + i);
    const ours = figures.parse[i].mbps;
    const mdit = throughput((t) => md.parse(t, {}), text, clock, 400);
    const cm = throughput((t) => new Parser().parse(t), text, clock, 400);
    out(
      `  ${kb(figures.parse[i].bytes).padEnd(10)}  ${f1(ours).padStart(13)}   ${f1(mdit).padStart(11)}` +
        `   ${f1(cm).padStart(13)}   ${(f2(ours / mdit) + '×').padStart(14)}   ${(f2(ours / cm) + '×').padStart(13)}`,
    );
  });

  const s = figures.stream;
  out();
  out(`rich text: 200 KB reply streamed in ${DELTAS} deltas (append + blocks() after each)`);
  out(`  incremental total      ${f1(s.totalMs)} ms   (aim < 100 ms)`);
  out(`  worst delta            ${f2(s.worstMs)} ms   (aim ≤ 1 ms; ${s.overOneMs} deltas over 1 ms)`);
  out(`  first run, cold JIT    ${f1(s.cold.totalMs)} ms total, worst ${f2(s.cold.worstMs)} ms`);
  out(`  re-parse every delta   ${f1(s.naiveMs)} ms   (every ${s.stride}th delta timed, scaled)`);
  out(`  naive / incremental    ${f1(s.naiveMs / s.totalMs)}×   (aim ≥ 100×)`);
  out(`  final blocks equal parseRichText: ${s.identical ? 'yes' : 'NO'}`);

  out();
  out('rich text under Hermes (hermes-engine-cli, -O, 1 ms clock)');
  const h = await hermesFigures();
  if (typeof h === 'string') {
    out(`  skipped: ${h}`);
    return;
  }
  out('  size        Hermes MB/s   Node MB/s   Node / Hermes');
  h.parse.forEach((p, i) => {
    const node = figures.parse[i].mbps;
    out(`  ${kb(p.bytes).padEnd(10)}  ${f1(p.mbps).padStart(11)}   ${f1(node).padStart(9)}   ${(f1(node / p.mbps) + '×').padStart(13)}`);
  });
  const hs = h.stream;
  out(`  streaming total        ${f1(hs.totalMs)} ms   (Node ${f1(s.totalMs)} ms)`);
  out(`  worst delta            ${hs.worstMs} ms on the 1 ms clock; ${hs.overOneMs} deltas read over 1 ms`);
  out(`  first run              ${f1(hs.cold.totalMs)} ms total, worst ${hs.cold.worstMs} ms`);
  out(`  re-parse every delta   ${f1(hs.naiveMs)} ms   (every ${hs.stride}th delta timed, scaled)`);
  out(`  naive / incremental    ${f1(hs.naiveMs / Math.max(hs.totalMs, 1))}×`);
  out(`  final blocks equal parseRichText: ${hs.identical ? 'yes' : 'NO'}`);
  out('  (markdown-it and commonmark.js need \\p{…} regular expressions, which this Hermes lacks)');
}

if (typeof process === 'object' && /richText\.bench\.ts$/.test(process.argv[1] ?? '')) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
