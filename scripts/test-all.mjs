// Runs every test: the jest suites, the native module's JVM tests, then the browser tests
// against the web export.
// Ends with one line "N passed, N failed" that sums both.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureToolsOrExit } from './ensureTools.mjs';
import { testWebBuildEnv } from './webBuildEnv.mjs';

// The browser first: a machine without one is told so at once, not after the jest run.
if (process.env.SKIP_E2E !== '1') ensureToolsOrExit();

const env = { ...process.env, CI: '1' };
const scratch = mkdtempSync(join(tmpdir(), 'zuvo-tests-'));
const run = (cmd, args, extra = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extra } }).status ?? 1;
const webBuildEnv = testWebBuildEnv();

let passed = 0;
let failed = 0;
let ok = true;

const jestJson = join(scratch, 'jest.json');
const jestStatus = run('npx', ['jest', '--json', `--outputFile=${jestJson}`]);
try {
  const report = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  if (report.numFailedTestSuites > 0 && report.numFailedTests === 0)
    failed += report.numFailedTestSuites;
} catch {
  failed += 1;
}
ok = ok && jestStatus === 0;

// The native module: compiled with the Kotlin compiler and tested on the JVM.
const nativeJson = join(scratch, 'native.json');
const nativeStatus = run('npx', ['tsx', 'scripts/testNative.ts'], { NATIVE_SUMMARY: nativeJson });
try {
  const counts = JSON.parse(readFileSync(nativeJson, 'utf8'));
  passed += counts.passed;
  failed += counts.failed;
  if (nativeStatus !== 0 && counts.failed === 0) failed += 1;
} catch {
  failed += 1;
}
ok = ok && nativeStatus === 0;

if (process.env.SKIP_E2E !== '1') {
  const build = run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'],
    webBuildEnv,
  );
  if (build !== 0) {
    ok = false;
    failed += 1;
  } else {
    const tap = join(scratch, 'e2e.tap');
    const files = readdirSync('e2e')
      .filter((f) => f.endsWith('.e2e.ts'))
      .map((f) => `e2e/${f}`);
    const status = run('node', [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ]);
    ok = ok && status === 0;
    try {
      const text = readFileSync(tap, 'utf8');
      passed += Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
      failed += Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
    } catch {
      failed += 1;
    }
    if (status !== 0 && failed === 0) failed += 1;
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
