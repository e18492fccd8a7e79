// Builds the web export (unless E2E_SKIP_BUILD=1) and runs the browser tests in e2e/, or only
// the files named on the command line.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

// The local services the web build names (their ports are fixed there).
const webBuildEnv = JSON.parse(readFileSync('local-agent/webBuildEnv.json', 'utf8'));
// The goal sheet's account and goals stand-ins, on the browser tests' own ports.
const accountsPort = process.env.E2E_ACCOUNTS_PORT ?? '18788';
const goalsPort = process.env.E2E_GOALS_PORT ?? '18789';
Object.assign(webBuildEnv, {
  EXPO_PUBLIC_ZUVO_SUPABASE_URL: `https://127.0.0.1:${accountsPort}`,
  EXPO_PUBLIC_ZUVO_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_zuvo_local',
  EXPO_PUBLIC_ZUVO_GOALS_API_BASE: `https://127.0.0.1:${goalsPort}`,
});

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
