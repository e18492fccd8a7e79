// The update's verification path as it runs here: a streamed SHA-256 of the downloaded file
// (the Node path; the phone's native module reads the same way, in 256 KB chunks, off the JS
// thread) and the web path (one crypto.subtle digest of the whole file), each against reading
// the file alone. No JS-only digest remains on the phone, so Hermes has nothing to measure.
import { randomBytes, webcrypto } from 'node:crypto';
import { createReadStream, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sha256OfFile } from '../src/platform/appUpdate/node';

import type { Bench } from './run';

const SIZE = 48 * 1024 * 1024;
const ROUNDS = 5;

function readAlone(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    let total = 0;
    createReadStream(path, { highWaterMark: 256 * 1024 })
      .on('data', (chunk) => (total += chunk.length))
      .on('error', reject)
      .on('end', () => resolve(total));
  });
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mbps = (ms: number) => SIZE / 1024 / 1024 / (ms / 1000);

const bench: Bench = {
  name: 'APK verification (48 MB)',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'zuvo-apk-bench-'));
    const file = join(dir, 'zuvo-ai-update.apk');
    writeFileSync(file, randomBytes(SIZE));
    try {
      const rounds = { read: [] as number[], stream: [] as number[], web: [] as number[] };
      for (let i = 0; i < ROUNDS; i++) {
        rounds.read.push(await timed(() => readAlone(file)));
        rounds.stream.push(await timed(() => sha256OfFile(file)));
        rounds.web.push(
          await timed(async () => webcrypto.subtle.digest('SHA-256', readFileSync(file))),
        );
      }
      const read = median(rounds.read);
      for (const [label, ms] of [
        ['read alone (baseline)', read],
        ['streamed SHA-256 (Node path)', median(rounds.stream)],
        ['crypto.subtle of the whole file (web path)', median(rounds.web)],
      ] as const) {
        console.log(
          `  ${label.padEnd(44)} ${mbps(ms).toFixed(0).padStart(5)} MB/s  ${(ms / read).toFixed(2)}× the read`,
        );
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

export default bench;
