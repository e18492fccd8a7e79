// The Android project as it ships: prebuilt into a temporary copy of the repository (the tree
// itself is never touched), then checked by the rules in androidRules.ts.
//   npm run check:android
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import {
  autolinkedClasses,
  documentedPermissions,
  mergedPermissions,
  moduleProblems,
  networkProblems,
  permissionProblems,
  type LocalModule,
} from './androidRules';

const root = resolve(__dirname, '..');

type Resolved = {
  modules: { projects: { sourceDir: string; modules?: { classifier?: string }[] }[] }[];
};

function run(cmd: string, args: string[], cwd: string) {
  const result = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 64 * 1024 * 1024,
    timeout: 600_000,
  });
  if (result.status !== 0) {
    throw new Error(`${[cmd, ...args].join(' ')} falhou:\n${result.stdout}${result.stderr}`);
  }
  return result.stdout;
}

// The files git would commit (tracked, and new ones not ignored), node_modules shared.
const copy = mkdtempSync(join(tmpdir(), 'zuvo-android-'));
try {
  const files = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], root)
    .split('\0')
    .filter((file) => file && existsSync(join(root, file)));
  for (const file of files) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file));
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));

  run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], copy);
  const resolved = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], copy),
  ) as Resolved;

  const localModules: LocalModule[] = files
    .filter((file) => file.endsWith('expo-module.config.json') && !file.includes('node_modules/'))
    .map((file) => {
      const config = JSON.parse(readFileSync(join(copy, file), 'utf8')) as {
        android?: { modules?: string[] };
      };
      return { dir: dirname(file), classes: config.android?.modules ?? [] };
    })
    .filter((module) => module.classes.length > 0);

  const app = join(copy, 'android/app/src/main');
  const appManifest = readFileSync(join(app, 'AndroidManifest.xml'), 'utf8');
  // What the libraries add at merge time: each autolinked Expo module's manifest and each
  // direct dependency's Android manifest.
  const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const libraryDirs = new Set([
    ...resolved.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.keys(packageJson.dependencies ?? {}).map((name) =>
      join(root, 'node_modules', name, 'android'),
    ),
  ]);
  const libraryManifests = [...libraryDirs]
    .map((dir) => join(dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));

  const asked = mergedPermissions(appManifest, libraryManifests);
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const problems = [
    ...moduleProblems(localModules, autolinkedClasses(resolved), (path) =>
      existsSync(join(copy, path)),
    ),
    ...networkProblems(appManifest, (name) => {
      const file = join(app, 'res/xml', `${name}.xml`);
      return existsSync(file) ? readFileSync(file, 'utf8') : null;
    }),
    ...permissionProblems(asked, documentedPermissions(readme)),
  ];

  console.log(`módulos locais: ${localModules.map((m) => m.dir).join(', ') || 'nenhum'}`);
  console.log(`permissões do manifesto: ${asked.join(', ')}`);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`✗ ${problem}`);
    process.exitCode = 1;
  } else {
    console.log('Android: módulos, rede e permissões conferem.');
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  rmSync(copy, { recursive: true, force: true });
}
