// Runs every test side by side: the jest suites, the native module's JVM tests, and the web
// export followed by the browser tests against it. Each one's output comes in that order.
// Ends with one line "N passed, N failed" that sums them all.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { e2eArgs, e2eFiles, WEB_EXPORT_ARGS } from './e2eRun.mjs';
import { ensureToolsOrExit } from './ensureTools.mjs';
import { testWebBuildEnv } from './webBuildEnv.mjs';

const withE2e = process.env.SKIP_E2E !== '1';
// The browser first: a machine without one is told so at once, not after the jest run.
if (withE2e) ensureToolsOrExit();

const env = { ...process.env, CI: '1' };
const scratch = mkdtempSync(join(tmpdir(), 'zuvo-tests-'));

/**
 * Starts a command; its output goes to `sink` (the terminal unless told), and the promise
 * gives its exit status.
 */
function start(cmd, args, { extra = {}, sink } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      env: { ...env, ...extra },
      stdio: sink ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    if (sink) {
      child.stdout.on('data', sink);
      child.stderr.on('data', sink);
    }
    child.on('error', () => resolve(1));
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/** Output held back until its turn comes, then passed on as it arrives. */
function heldOutput() {
  const held = [];
  let live = false;
  return {
    sink: (chunk) => (live ? process.stdout.write(chunk) : held.push(chunk)),
    release() {
      live = true;
      for (const chunk of held.splice(0)) process.stdout.write(chunk);
    },
  };
}

let passed = 0;
let failed = 0;
let ok = true;

const jestJson = join(scratch, 'jest.json');
// Jest shares the machine with the export and the browsers, so it takes half the cores.
const jest = start('npx', [
  'jest',
  '--json',
  `--outputFile=${jestJson}`,
  ...(withE2e ? ['--maxWorkers=50%'] : []),
]);

// The native module: compiled with the Kotlin compiler and tested on the JVM.
const nativeOutput = heldOutput();
const nativeJson = join(scratch, 'native.json');
const native = start('npx', ['tsx', 'scripts/testNative.ts'], {
  extra: { NATIVE_SUMMARY: nativeJson },
  sink: nativeOutput.sink,
});

const browser = heldOutput();
const tap = join(scratch, 'e2e.tap');
const e2e = withE2e
  ? (async () => {
      const build = await start('npx', WEB_EXPORT_ARGS, {
        extra: testWebBuildEnv(),
        sink: browser.sink,
      });
      if (build !== 0) return { build };
      const status = await start(
        'node',
        e2eArgs(e2eFiles(), [
          '--test-reporter=spec',
          '--test-reporter-destination=stdout',
          '--test-reporter=tap',
          `--test-reporter-destination=${tap}`,
        ]),
        { sink: browser.sink },
      );
      return { build, status };
    })()
  : undefined;

const jestStatus = await jest;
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

nativeOutput.release();
const nativeStatus = await native;
try {
  const counts = JSON.parse(readFileSync(nativeJson, 'utf8'));
  passed += counts.passed;
  failed += counts.failed;
  if (nativeStatus !== 0 && counts.failed === 0) failed += 1;
} catch {
  failed += 1;
}
ok = ok && nativeStatus === 0;

if (e2e) {
  browser.release();
  const { build, status } = await e2e;
  if (build !== 0) {
    ok = false;
    failed += 1;
  } else {
    ok = ok && status === 0;
    let e2eFailed = 0;
    try {
      const text = readFileSync(tap, 'utf8');
      passed += Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
      e2eFailed = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
    } catch {
      e2eFailed = 1;
    }
    if (status !== 0 && e2eFailed === 0) e2eFailed = 1;
    failed += e2eFailed;
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
