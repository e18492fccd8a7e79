// Builds the web export (unless E2E_SKIP_BUILD=1) and runs the tour of every screen with
// SCREENSHOTS=1, which saves each screen as a phone-sized PNG into docs/screenshots/.
import { spawnSync } from 'node:child_process';

const r = spawnSync('node', ['scripts/e2e.mjs', 'e2e/tour.e2e.ts'], {
  stdio: 'inherit',
  env: { ...process.env, SCREENSHOTS: '1' },
});
process.exit(r.status ?? 1);
