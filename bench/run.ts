// Runs every *.bench.ts under bench/ (or those whose path contains an argument), one after
// the other, in plain Node.
import { readdirSync, statSync } from 'node:fs';
import Module from 'node:module';
import { join, relative } from 'node:path';

// App modules reach native packages through src/platform/; Node has none of them, and the
// code measured here never calls them.
const NATIVE_STUBS: Record<string, unknown> = {
  'expo-localization': { getLocales: () => [] },
  'expo-file-system': { File: class {}, Paths: {} },
};

type Loader = { _load(request: string, parent: unknown, isMain: boolean): unknown };
const loader = Module as unknown as Loader;
const load = loader._load;
loader._load = function stubbedLoad(request, parent, isMain) {
  if (Object.hasOwn(NATIVE_STUBS, request)) return NATIVE_STUBS[request];
  return load.call(this, request, parent, isMain);
};

export type Bench = { name: string; run(): Promise<void> };

function findBenches(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules') continue;
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found.push(...findBenches(path));
    else if (entry.endsWith('.bench.ts')) found.push(path);
  }
  return found.sort();
}

async function main() {
  const filters = process.argv.slice(2);
  const files = findBenches(__dirname).filter(
    (file) => filters.length === 0 || filters.some((f) => file.includes(f)),
  );
  if (files.length === 0) {
    console.error('Nenhum benchmark encontrado.');
    process.exit(1);
  }
  let failed = 0;
  for (const file of files) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const bench = (require(file) as { default: Bench }).default;
    console.log(`\n▶ ${bench.name} (${relative(process.cwd(), file)})`);
    try {
      await bench.run();
    } catch (error) {
      failed += 1;
      console.error(`✖ ${bench.name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  process.exit(failed === 0 ? 0 : 1);
}

void main();
