// The live voice controller on the phone's one JS thread, in Node and in the Hermes VM: the cost
// of one microphone buffer (level, barge-in detector, resampling, pushMic) beside a bulk copy of
// its samples and as a share of the buffer's own duration; and how soon a reply delta's finished
// piece reaches the speech stream.
//
//   npx tsx bench/run.ts voice
import { hermesVersion, runInHermes } from './hermesBundle';
import type { Bench } from './run';
import { voiceFigures, type VoiceFigures } from './voiceFigures';

// Aims on Hermes: a buffer costs under 2 % of its duration; no finished piece waits for a later
// delta except to see what follows its end.
const MIC_AIM_PERCENT = 2;

const f2 = (x: number) => x.toFixed(2);

function report(label: string, f: VoiceFigures): string[] {
  const missed: string[] = [];
  console.log(`\n${label}`);
  console.log('  microphone buffer      µs/buffer   copy µs   × copy   % of buffer  frames  aim');
  for (const m of f.mic) {
    const ok = m.percentOfBuffer < MIC_AIM_PERCENT && m.framesPerBuffer === 1;
    if (!ok) missed.push(m.name);
    console.log(
      `  ${m.name.padEnd(20)} ${f2(m.us).padStart(11)} ${f2(m.copyUs).padStart(9)} ${f2(m.us / m.copyUs).padStart(8)}` +
        ` ${f2(m.percentOfBuffer).padStart(12)} ${f2(m.framesPerBuffer).padStart(7)}  ${ok ? 'met' : 'MISSED'}`,
    );
  }
  const d = f.deltas;
  console.log(
    `  reply: ${d.replyChars} chars in ${d.deltas} deltas → ${d.pieces} pieces; ${f2(d.usPerDelta)} µs per delta;` +
      ` ${d.atOnce} released by the delta that finished them, ${d.waited.length} later; whole: ${d.complete ? 'yes' : 'NO'}`,
  );
  for (const w of d.waited) {
    console.log(
      w.next === ''
        ? `    "…${w.piece}" ends the reply: released by finishReply (nothing followed it)`
        : `    "…${w.piece}" waited ${w.lag} delta(s) to see what follows: "${w.next}"`,
    );
  }
  if (!d.complete || d.waited.some((w) => w.lag > 1)) missed.push('reply pieces');
  return missed;
}

export async function run(): Promise<void> {
  const node = await new Promise<VoiceFigures>((resolve) =>
    voiceFigures(() => performance.now(), 200, resolve),
  );
  report(`Node ${process.version}`, node);

  const entry =
    `import { voiceFigures } from ${JSON.stringify(require.resolve('./voiceFigures'))};\n` +
    'declare const print: (line: string) => void;\n' +
    "voiceFigures(() => Date.now(), 200, (f) => print('RESULT ' + JSON.stringify(f)));\n";
  const hermes = runInHermes<VoiceFigures>(entry, {
    'expo-file-system': require.resolve('./stubs/expoFileSystem'),
    'expo-localization': require.resolve('./stubs/nativeModule'),
    'expo-audio': require.resolve('./stubs/nativeModule'),
  });
  if ('skipped' in hermes) {
    console.log(`\nHermes: skipped (${hermes.skipped})`);
    return;
  }
  const missed = report(`Hermes ${hermesVersion()} VM, -O (Date.now() clock)`, hermes.value);
  console.log(
    `\n  aims on Hermes: a buffer under ${MIC_AIM_PERCENT} % of its duration; pieces wait at most ` +
      `one delta, only to see what follows: ${missed.length === 0 ? 'all met' : `missed by ${missed.join(', ')}`}`,
  );
}

const bench: Bench = {
  name: 'Live voice: microphone buffer and reply deltas — Node e Hermes',
  run,
};

export default bench;

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
