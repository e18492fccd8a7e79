// Per-delta cost of a streamed reply to the chat before React draws it (the engine's update of the
// message list and the list's rows once a frame), in a 1,000-message chat against an empty one,
// in Node and in the Hermes VM. 1.0 means independent of the chat's length.
//
//   npx tsx bench/run.ts chatList
import { chatListFigures, type ChatListFigures } from './chatListFigures';
import { hermesVersion, runInHermes } from './hermesBundle';
import type { Bench } from './run';

/** Aim: a delta in a 1,000-message chat costs at most this many times one in an empty chat. */
export const LONG_CHAT_AIM = 1.5;

const f1 = (x: number) => x.toFixed(1);
const f2 = (x: number) => x.toFixed(2);

function report(label: string, f: ChatListFigures): boolean {
  const [empty, full] = f.runs;
  const ratio = (a: number, b: number) => a / Math.max(b, 1e-9);
  const total = ratio(full.engineUs + full.rowsUs, empty.engineUs + empty.rowsUs);
  const rows = ratio(full.rowsUs, empty.rowsUs);
  const met = total <= LONG_CHAT_AIM && rows <= LONG_CHAT_AIM;
  console.log(
    `\n${label}: 200 KB in ${f.deltas} deltas, rows read every ${f.frameDeltas} deltas (µs per delta)`,
  );
  console.log('  chat                 engine update   list rows   both');
  for (const run of f.runs) {
    console.log(
      `  ${`${run.messages} messages`.padEnd(20)} ${f2(run.engineUs).padStart(13)}` +
        ` ${f2(run.rowsUs).padStart(11)} ${f2(run.engineUs + run.rowsUs).padStart(6)}`,
    );
  }
  console.log(
    `  1,000 ÷ empty: engine ${f1(ratio(full.engineUs, empty.engineUs))}×, rows ${f2(rows)}×,` +
      ` both ${f2(total)}×   (aim ≤ ${LONG_CHAT_AIM}×: ${met ? 'met' : 'MISSED'})`,
  );
  return met;
}

export async function run(): Promise<void> {
  const node = chatListFigures(() => performance.now(), 5);
  report(`Node ${process.version}, list rows`, node);
  const entry =
    `import { chatListFigures } from ${JSON.stringify(require.resolve('./chatListFigures'))};\n` +
    'declare const print: (line: string) => void;\n' +
    "print('RESULT ' + JSON.stringify(chatListFigures(() => Date.now(), 3)));\n";
  const hermes = runInHermes<ChatListFigures>(entry, {
    'expo-localization': require.resolve('./stubs/nativeModule'),
  });
  if ('skipped' in hermes) {
    console.log(`\nHermes: skipped (${hermes.skipped})`);
    return;
  }
  report(
    `Hermes ${hermesVersion()} VM, -O (Date.now() clock), engine update + list rows`,
    hermes.value,
  );
}

const bench: Bench = {
  name: 'Conversa longa: custo por delta do motor e das linhas da lista — Node e Hermes',
  run,
};

export default bench;

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
