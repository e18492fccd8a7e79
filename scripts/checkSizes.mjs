// Prints the Android Hermes bundle and web JavaScript sizes of the exports and fails when
// either passes its limit. Usage: node scripts/checkSizes.mjs [android dir] [web dir]
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const MB = 1024 * 1024;
export const LIMITS = { android: 6 * MB, web: 2.5 * MB };

function filesUnder(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name));
}

const [androidDir = 'dist/android', webDir = 'dist/web'] = process.argv.slice(2);
const checks = [
  {
    name: 'Android (Hermes)',
    files: filesUnder(join(androidDir, '_expo/static/js/android'), '.hbc'),
    limit: LIMITS.android,
    dir: androidDir,
  },
  {
    name: 'web (JavaScript)',
    files: filesUnder(join(webDir, '_expo/static/js/web'), '.js'),
    limit: LIMITS.web,
    dir: webDir,
  },
];

const mb = (bytes) => `${(bytes / MB).toFixed(2)} MB`;
let failed = false;
for (const { name, files, limit, dir } of checks) {
  if (files.length === 0) {
    console.error(`✖ ${name}: nenhum bundle em ${dir} — rode a exportação antes.`);
    failed = true;
    continue;
  }
  const total = files.reduce((sum, file) => sum + statSync(file).size, 0);
  const over = total > limit;
  console.log(
    `${over ? '✖' : '✓'} ${name}: ${mb(total)} em ${files.length} arquivo(s), limite ${mb(limit)}`,
  );
  if (over) failed = true;
}
process.exit(failed ? 1 : 0);
