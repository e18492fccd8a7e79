// PCM toolkit on one second of audio, in Node and in the Hermes VM: ns per input sample, the
// real-time factor, the cost beside a bulk copy, and the sample-by-sample reference of each rule.
//
//   npx tsx bench/run.ts pcm
import { hermesVersion, runInHermes } from './hermesBundle';
import { pcmFigures, type PcmFigure, type PcmFigures } from './pcmFigures';
import type { Bench } from './run';

// Aims on Hermes: copy-like operations within 10× the copy, the others 2,000× real time.
const COPY_AIM = 10;
const REAL_TIME_AIM = 2000;

const f2 = (x: number) => x.toFixed(2);
const times = (x: number) => (x >= 100 ? `${Math.round(x).toLocaleString('en')}×` : `${f2(x)}×`);

function aimMet(op: PcmFigure, copy: PcmFigure): boolean {
  return op.copyLike ? op.nsPerSample <= COPY_AIM * copy.nsPerSample : op.realTime >= REAL_TIME_AIM;
}

function table(label: string, figures: PcmFigures): void {
  const { copy, ops } = figures;
  console.log(`\n${label}`);
  console.log(
    '  operation                      out   ns/sample   real time    / copy   ref ns/sample  speed-up  same  aim',
  );
  for (const op of [copy, ...ops]) {
    const ref = op.refNsPerSample;
    const aim = op === copy ? '' : aimMet(op, copy) ? 'met' : 'MISSED';
    console.log(
      `  ${op.name.padEnd(28)} ${String(op.outSamples).padStart(6)} ${f2(op.nsPerSample).padStart(11)}` +
        ` ${times(op.realTime).padStart(11)} ${times(op.nsPerSample / copy.nsPerSample).padStart(9)}` +
        ` ${(ref === null ? '' : f2(ref)).padStart(15)} ${(ref === null ? '' : times(ref / op.nsPerSample)).padStart(9)}` +
        `  ${op === copy ? '   ' : op.identical ? 'yes' : 'NO '}  ${aim}`,
    );
  }
}

export async function run(): Promise<void> {
  const clock = () => performance.now();
  const node = pcmFigures(clock, 300, true);
  table(`Node ${process.version} (one second of audio per call; ns per input sample)`, node);

  const version = hermesVersion();
  const entry =
    `import { pcmFigures } from ${JSON.stringify(require.resolve('./pcmFigures'))};\n` +
    'declare const print: (line: string) => void;\n' +
    "print('RESULT ' + JSON.stringify(pcmFigures(() => Date.now(), 300, true)));\n";
  const hermes = runInHermes<PcmFigures>(entry);
  if ('skipped' in hermes) {
    console.log(`\nHermes: skipped (${hermes.skipped})`);
    return;
  }
  table(`Hermes ${version} VM, -O (Date.now() clock; ns per input sample)`, hermes.value);
  const missed = hermes.value.ops.filter((op) => !aimMet(op, hermes.value.copy));
  console.log(
    `\n  aims on Hermes: copy-like ≤ ${COPY_AIM}× the copy, rmsLevel and resampleInt16 ≥ ` +
      `${REAL_TIME_AIM.toLocaleString('en')}× real time: ` +
      (missed.length === 0 ? 'all met' : `missed by ${missed.map((op) => op.name).join(', ')}`),
  );
  const wrong = [...node.ops, ...hermes.value.ops].filter((op) => !op.identical);
  if (wrong.length > 0)
    throw new Error(`differs from the reference: ${wrong.map((op) => op.name)}`);
}

const bench: Bench = { name: 'PCM: bytes, join, resampling, level, WAV — Node e Hermes', run };

export default bench;

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
