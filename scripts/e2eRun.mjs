// What the test scripts share about the browser tests: the files, and how many run at once.
import { availableParallelism } from 'node:os';
import { readdirSync } from 'node:fs';

export function e2eFiles(named = []) {
  if (named.length) return named;
  return readdirSync('e2e')
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()
    .map((f) => `e2e/${f}`);
}

// Each file runs its own Chromium beside its services; half the cores keeps them from
// starving one another. E2E_CONCURRENCY overrides.
export function e2eConcurrency() {
  const told = Number(process.env.E2E_CONCURRENCY);
  if (Number.isInteger(told) && told > 0) return told;
  return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
}

/** The node arguments that run these browser test files. */
export function e2eArgs(files, reporters = []) {
  return [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${e2eConcurrency()}`,
    ...reporters,
    ...files,
  ];
}

export const WEB_EXPORT_ARGS = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'];
