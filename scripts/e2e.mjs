// Builds the web export (unless E2E_SKIP_BUILD=1) and runs the browser tests in e2e/, or only
// the files named on the command line.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { ensureToolsOrExit } from './ensureTools.mjs';
import { testWebBuildEnv } from './webBuildEnv.mjs';

ensureToolsOrExit();

const webBuildEnv = testWebBuildEnv();

const run = (cmd, args, extra = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CI: '1', ...extra } });
  return r.status ?? 1;
};

if (process.env.E2E_SKIP_BUILD !== '1') {
  const status = run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'],
    webBuildEnv,
  );
  if (status !== 0) process.exit(status);
}
const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync('e2e')
      .filter((f) => f.endsWith('.e2e.ts'))
      .map((f) => `e2e/${f}`);
process.exit(run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files]));
