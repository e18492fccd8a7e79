// Runs benchmark code in the Hermes VM of hermes-engine-cli, shaped as the app's code runs on the
// phone: one script, bundled by esbuild, with classes and newer syntax lowered to ES5 by
// TypeScript (Metro lowers them with Babel; this Hermes has no classes). The script reports by
// printing one line "RESULT <json>".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import ts from 'typescript';

const ROOT = resolve(__dirname, '..');
const HERMES = join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

export const HERMES_PREFIX = 'RESULT ';

function esbuildPath(): string | null {
  const candidates = [
    join(ROOT, 'node_modules/.bin/esbuild'),
    join(ROOT, 'node_modules/esbuild/bin/esbuild'),
  ];
  return candidates.find((path) => existsSync(path)) ?? null;
}

/** The version of the Hermes CLI, e.g. "0.12.0", or null when it is not installed. */
export function hermesVersion(): string | null {
  if (!existsSync(HERMES)) return null;
  const pkg = JSON.parse(
    readFileSync(join(ROOT, 'node_modules/hermes-engine-cli/package.json'), 'utf8'),
  ) as { version?: string };
  return pkg.version ?? '?';
}

/**
 * Bundles `entry` (TypeScript source; it imports modules by absolute path and calls `print`) and
 * runs it under `hermes -O`. Returns the parsed RESULT value, or a text saying why it could not
 * run.
 */
export function runInHermes<T>(
  entry: string,
  /** Module names replaced by the file at the given path (native packages the code never calls). */
  stubs: Record<string, string> = {},
): { value: T } | { skipped: string } {
  if (!existsSync(HERMES)) return { skipped: 'hermes-engine-cli not installed' };
  const esbuild = esbuildPath();
  if (!esbuild) return { skipped: 'esbuild not installed' };
  const dir = mkdtempSync(join(tmpdir(), 'hermes-bench-'));
  try {
    const entryFile = join(dir, 'entry.ts');
    const bundled = join(dir, 'bundle.js');
    writeFileSync(entryFile, entry);
    const build = spawnSync(
      esbuild,
      [
        entryFile,
        '--bundle',
        '--format=iife',
        '--target=es2017',
        '--platform=neutral',
        '--log-level=error',
        ...Object.entries(stubs).map(([name, path]) => `--alias:${name}=${path}`),
        `--outfile=${bundled}`,
      ],
      { cwd: ROOT, encoding: 'utf8' },
    );
    if (build.status !== 0) return { skipped: `esbuild failed: ${build.stderr}` };
    const es5 = ts.transpileModule(readFileSync(bundled, 'utf8'), {
      fileName: 'bundle.js',
      compilerOptions: {
        allowJs: true,
        target: ts.ScriptTarget.ES5,
        module: ts.ModuleKind.None,
        downlevelIteration: true,
      },
    }).outputText;
    const script = join(dir, 'hermes.js');
    writeFileSync(script, es5);
    const run = spawnSync(HERMES, ['-w', '-O', script], {
      encoding: 'utf8',
      maxBuffer: 1 << 24,
    });
    const line = run.stdout.split('\n').find((l) => l.startsWith(HERMES_PREFIX));
    if (run.status !== 0 || !line) return { skipped: `hermes failed: ${run.stderr || run.stdout}` };
    return { value: JSON.parse(line.slice(HERMES_PREFIX.length)) as T };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
