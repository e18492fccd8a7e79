// Builds the web export (unless E2E_SKIP_BUILD=1) and runs the browser tests in e2e/, or only
// the files named on the command line, several files at once.
import { spawnSync } from 'node:child_process';

import { e2eArgs, e2eFiles, WEB_EXPORT_ARGS } from './e2eRun.mjs';
import { ensureToolsOrExit } from './ensureTools.mjs';
import { testWebBuildEnv } from './webBuildEnv.mjs';

ensureToolsOrExit();

const run = (cmd, args, extra = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CI: '1', ...extra } });
  return r.status ?? 1;
};

if (process.env.E2E_SKIP_BUILD !== '1') {
  const status = run('npx', WEB_EXPORT_ARGS, testWebBuildEnv());
  if (status !== 0) process.exit(status);
}
process.exit(run('node', e2eArgs(e2eFiles(process.argv.slice(2)))));
