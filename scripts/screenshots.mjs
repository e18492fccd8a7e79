// Builds the web export (unless E2E_SKIP_BUILD=1) and runs the tour of every screen with
// SCREENSHOTS=1, which saves each screen as a phone-sized PNG into docs/screenshots/.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

// The local services the web build names (their ports are fixed there).
const webBuildEnv = JSON.parse(readFileSync('local-agent/webBuildEnv.json', 'utf8'));

const run = (cmd, args, extra = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CI: '1', ...extra } });
  return r.status ?? 1;
};

if (process.env.E2E_SKIP_BUILD !== '1') {
  const out = process.env.ZUVO_WEB_DIR ?? 'dist/web';
  const status = run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out],
    webBuildEnv,
  );
  if (status !== 0) process.exit(status);
}
process.exit(run('node', ['--import', 'tsx', '--test', 'e2e/tour.e2e.ts'], { SCREENSHOTS: '1' }));
