// Speech segmentation: a 200 KB reply fed to SpeechTextBuffer in 10,000 deltas and in 100, whose
// ratio shows the cost is linear in the text, beside rescanning the pending text on every delta;
// and speechChunks on a 2,000-character speakable text. In Node and in the Hermes VM.
//
//   npx tsx bench/run.ts speechText
import { hermesVersion, runInHermes } from './hermesBundle';
import type { Bench } from './run';
import { speechTextFigures, type SpeechTextFigures } from './speechTextFigures';

const f1 = (x: number) => x.toFixed(1);
const f2 = (x: number) => x.toFixed(2);

function report(label: string, f: SpeechTextFigures): void {
  const ratio = f.many.ms / Math.max(f.few.ms, 1e-3);
  const kb = f.replyChars / 1024;
  console.log(`\n${label}`);
  console.log(`  reply                      ${f1(kb)} KB`);
  console.log(
    `  ${String(f.many.deltas).padStart(6)} deltas             ${f1(f.many.ms).padStart(7)} ms   ${f2((f.many.ms * 1000) / f.replyChars)} µs/char   pieces ${f.many.pieces}`,
  );
  console.log(
    `  ${String(f.few.deltas).padStart(6)} deltas             ${f1(f.few.ms).padStart(7)} ms   ${f2((f.few.ms * 1000) / f.replyChars)} µs/char   pieces ${f.few.pieces}`,
  );
  const perDelta = ((f.many.ms - f.few.ms) * 1000) / (f.many.deltas - f.few.deltas);
  console.log(
    `  ratio ${f.many.deltas} / ${f.few.deltas}         ${f2(ratio).padStart(7)}×     (${f2(perDelta)} µs of overhead per delta)`,
  );
  if (f.naive) {
    const n = f.naive;
    console.log(
      `  rescanning on every delta  ${f1(n.manyMs).padStart(7)} ms for ${f.many.deltas}, ${f1(n.fewMs)} ms for ${f.few.deltas}: ` +
        `ratio ${f1(n.manyMs / Math.max(n.fewMs, 1e-3))}×, ${f1(n.manyMs / Math.max(f.many.ms, 1e-3))}× the buffer; same pieces: ${n.identical ? 'yes' : 'NO'}`,
    );
  }
  console.log(
    `  speechChunks, ${f.chunks.textChars} chars    ${f2(f.chunks.usPerCall).padStart(7)} µs/call (${f.chunks.chunks} chunks)`,
  );
}

export async function run(): Promise<void> {
  const node = speechTextFigures(() => performance.now(), 5, true);
  report(`Node ${process.version}`, node);
  const entry =
    `import { speechTextFigures } from ${JSON.stringify(require.resolve('./speechTextFigures'))};\n` +
    'declare const print: (line: string) => void;\n' +
    "print('RESULT ' + JSON.stringify(speechTextFigures(() => Date.now(), 3, false)));\n";
  const hermes = runInHermes<SpeechTextFigures>(entry);
  if ('skipped' in hermes) {
    console.log(`\nHermes: skipped (${hermes.skipped})`);
    return;
  }
  report(`Hermes ${hermesVersion()} VM, -O (Date.now() clock)`, hermes.value);
  const samePieces =
    hermes.value.many.pieces === node.many.pieces && hermes.value.few.pieces === node.few.pieces;
  console.log(`  same pieces as in Node: ${samePieces ? 'yes' : 'NO'}`);
  if (!samePieces || node.naive?.identical === false) throw new Error('pieces differ');
}

const bench: Bench = { name: 'texto falado: SpeechTextBuffer e speechChunks — Node e Hermes', run };

export default bench;

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
