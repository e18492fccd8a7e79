// Compiles the update module's Kotlin and runs its JVM tests against the local update site.
//   npm run test:native
// Java 17 comes from the machine (installed from Debian's packages when missing), the Kotlin
// compiler from node_modules/kotlin-compiler. The binding is compiled against declarations of
// the Android and expo-modules-core APIs it calls (modules/zuvo-update/jvm/stubs). With
// NATIVE_SUMMARY=file the counts are also written there as JSON, for the full test run.
import { spawn, spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { createServer } from 'node:http';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, delimiter, dirname, join, resolve } from 'node:path';

import { makeLocalCertificate } from '../local-agent/accounts/certificate';
import { startUpdateSite, type UpdateFault } from '../local-agent/updates';
import { ensureToolsOrExit } from './ensureTools.mjs';

const root = resolve(__dirname, '..');
const moduleDir = join(root, 'modules/zuvo-update');
const sources = join(moduleDir, 'android/src/main/java/ai/zuvo/update');
const coreDir = join(sources, 'core');
const binding = join(sources, 'ZuvoUpdateModule.kt');
const stubsDir = join(moduleDir, 'jvm/stubs');
const testsDir = join(moduleDir, 'jvm/test');
const kotlinHome = join(root, 'node_modules/kotlin-compiler');
const kotlinc = join(kotlinHome, 'bin/kotlinc-jvm');
const stdlib = join(kotlinHome, 'lib/kotlin-stdlib.jar');
const coroutines = join(kotlinHome, 'lib/kotlinx-coroutines-core-jvm.jar');

const BIG_BYTES = 50 * 1024 * 1024;
// What the plain-Kotlin core may use: the JDK and the Kotlin standard library, nothing of Android.
const CORE_IMPORTS = /^(java\.|javax\.net\.ssl\.|kotlin\.)/;

function stop(line: string): never {
  console.error(line);
  process.exit(1);
}

// Tools first: a missing piece ends the run at once with one line.
const tools = ensureToolsOrExit(['java', 'javac']);
const java = tools.java;
const javaVersion = spawnSync(java, ['-version'], { encoding: 'utf8' }).stderr ?? '';
const major = Number(/version "(\d+)/.exec(javaVersion)?.[1] ?? 0);
if (major < 17) {
  stop(
    `Java ${major || '?'} em ${java}: é preciso o Java 17 ou mais novo ` +
      '(sudo apt-get install default-jdk-headless, ou JAVA_PATH/JAVAC_PATH).',
  );
}
const keytool = join(dirname(realpathSync(tools.javac)), 'keytool');
if (!existsSync(keytool))
  stop(`Falta o keytool ao lado de ${tools.javac}: reinstale default-jdk-headless.`);
if (!existsSync(kotlinc) || !existsSync(stdlib) || !existsSync(coroutines)) {
  stop('Falta o compilador de Kotlin em node_modules/kotlin-compiler: corra "npm install".');
}

const build = mkdtempSync(join(tmpdir(), 'zuvo-native-'));
let passed = 0;
let failed = 0;

function record(name: string, ok: boolean, detail = ''): void {
  if (ok) passed++;
  else failed++;
  console.log(`${ok ? 'ok' : 'not ok'} - ${name}`);
  if (!ok && detail) console.log(detail.replace(/^/gm, '  # '));
}

function filesIn(dir: string, ext: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(ext))
    .map((file) => join(dir, file))
    .filter((file) => statSync(file).isFile());
}

function run(cmd: string, args: string[], timeout = 300_000): SpawnSyncReturns<string> {
  return spawnSync(cmd, args, {
    encoding: 'utf8',
    timeout,
    env: { ...process.env, JAVACMD: java },
    maxBuffer: 64 * 1024 * 1024,
  });
}

const output = (result: SpawnSyncReturns<string>) =>
  `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? result.error.message : ''}`.trim();

function compileKotlin(out: string, files: string[], classpath: string[] = []) {
  const args = ['-jvm-target', '17', '-nowarn', '-d', out];
  if (classpath.length > 0) args.push('-cp', classpath.join(delimiter));
  return run(kotlinc, [...args, ...files]);
}

// The core's imports, checked before compiling: it must build without any Android library.
const coreFiles = filesIn(coreDir, '.kt');
const foreign = coreFiles.flatMap((file) =>
  readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('import '))
    .map((line) => line.slice('import '.length).trim())
    .filter((name) => !CORE_IMPORTS.test(name) && !name.startsWith('ai.zuvo.update.core.'))
    .map((name) => `${basename(file)}: ${name}`),
);
record('core imports only the JDK and Kotlin', foreign.length === 0, foreign.join('\n'));

const coreJar = join(build, 'core.jar');
const core = compileKotlin(coreJar, coreFiles);
record('core compiles', core.status === 0, output(core));

const androidStubs = join(build, 'android-stubs');
const javac = run(tools.javac, [
  '-d',
  androidStubs,
  ...filesIn(join(stubsDir, 'android'), '.java'),
]);
const expoStubs = join(build, 'expo-stubs.jar');
const expo =
  javac.status === 0
    ? compileKotlin(expoStubs, filesIn(join(stubsDir, 'expo'), '.kt'), [androidStubs])
    : javac;
record('declarations of Android and expo-modules-core compile', expo.status === 0, output(expo));

// Each function, property and constructor the declarations give must read the same in
// expo-modules-core's own sources (whitespace aside), so the declarations cannot drift from them.
const expoSources = join(root, 'node_modules/expo-modules-core/android/src/main/java');
const squeeze = (text: string) => text.replace(/\/\/.*$/gm, '').replace(/\s+/g, '');

function signatures(source: string): string[] {
  const found: string[] = [];
  const start =
    /\b(?:(?:inline|infix|open|abstract|override)\s+)*(?:fun|constructor)\b|\bval\s+\w+\s*:/g;
  for (const match of source.matchAll(start)) {
    let at = match.index + match[0].length;
    let depth = 0;
    let opened = match[0].startsWith('val');
    for (; at < source.length; at++) {
      const char = source[at];
      if (char === '(' || char === '<') depth++;
      else if (char === ')' || (char === '>' && source[at - 1] !== '-')) depth--;
      if (depth === 0 && char === ')') opened = true;
      if (
        depth === 0 &&
        opened &&
        (char === '{' || char === '\n' || (char === '=' && source[at + 1] !== '>'))
      )
        break;
    }
    found.push(source.slice(match.index, at).trim());
  }
  return found;
}

const drift = filesIn(join(stubsDir, 'expo'), '.kt').flatMap((stub) => {
  const relative = stub.slice(join(stubsDir, 'expo').length + 1);
  const real = join(expoSources, relative);
  if (!existsSync(real)) return [`${relative}: no such file in expo-modules-core`];
  const source = squeeze(readFileSync(real, 'utf8'));
  return signatures(readFileSync(stub, 'utf8'))
    .filter((signature) => !source.includes(squeeze(signature)))
    .map((signature) => `${relative}: ${signature}`);
});
record('declarations read as in expo-modules-core', drift.length === 0, drift.join('\n'));

const bindingClasspath = [coreJar, androidStubs, expoStubs, coroutines];
const bound = compileKotlin(join(build, 'binding.jar'), [binding], bindingClasspath);
record('binding compiles against the declarations', bound.status === 0, output(bound));

// The same binding with one name misspelt and one wrong type must be refused, or the check
// above proves nothing.
const text = readFileSync(binding, 'utf8');
const mutants = [
  {
    file: 'MisspeltName.kt',
    from: 'canRequestPackageInstalls()',
    to: 'canRequestPackageInstall()',
  },
  { file: 'WrongType.kt', from: 'Name("ZuvoUpdate")', to: 'Name(42)' },
].map(({ file, from, to }) => {
  const path = join(build, 'mutants', file);
  mkdirSync(dirname(path), { recursive: true });
  const className = basename(file, '.kt');
  writeFileSync(
    path,
    text
      .replace(from, to)
      .replace('class ZuvoUpdateModule', `class ${className}`)
      .replace('private const val PROGRESS_EVENT', `private const val PROGRESS_EVENT_${className}`)
      .replaceAll('PROGRESS_EVENT)', `PROGRESS_EVENT_${className})`)
      .replaceAll('PROGRESS_EVENT,', `PROGRESS_EVENT_${className},`),
  );
  return { path, changed: text.includes(from) };
});
const refused = compileKotlin(
  join(build, 'mutants.jar'),
  mutants.map((m) => m.path),
  bindingClasspath,
);
const refusedText = output(refused);
for (const mutant of mutants) {
  record(
    `binding with ${basename(mutant.path, '.kt')} is refused by the compiler`,
    mutant.changed && refused.status !== 0 && refusedText.includes(basename(mutant.path)),
    refusedText,
  );
}

const testsJar = join(build, 'tests.jar');
const tests =
  core.status === 0 ? compileKotlin(testsJar, filesIn(testsDir, '.kt'), [coreJar]) : core;
record('JVM tests compile', tests.status === 0, output(tests));

async function runJvmTests(): Promise<void> {
  const certificate = await makeLocalCertificate(2);
  const stranger = await makeLocalCertificate(2);
  const site = await startUpdateSite({ certificate, apkBytes: 3 * 1024 * 1024 });
  const big = await startUpdateSite({ certificate, apkBytes: BIG_BYTES });
  const untrusted = await startUpdateSite({ certificate: stranger, apkBytes: 1024 });
  const control = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/fault') {
      res.writeHead(404).end();
      return;
    }
    site.setFault((url.searchParams.get('name') ?? 'none') as UpdateFault);
    res.writeHead(204).end();
  });
  await new Promise<void>((done) => control.listen(0, '127.0.0.1', done));
  try {
    const caFile = join(build, 'local-ca.pem');
    writeFileSync(caFile, certificate.ca);
    const trustStore = join(build, 'trust.p12');
    const imported = run(keytool, [
      '-importcert',
      '-noprompt',
      '-alias',
      'zuvo-local-ca',
      '-file',
      caFile,
      '-keystore',
      trustStore,
      '-storetype',
      'PKCS12',
      '-storepass',
      'zuvo-test',
    ]);
    if (imported.status !== 0) {
      record('local certificate authority imported into a truststore', false, output(imported));
      return;
    }
    const work = join(build, 'work');
    mkdirSync(work);
    const classpath = [testsJar, coreJar, stdlib].join(delimiter);
    const env = {
      ...process.env,
      SITE_ORIGIN: site.origin,
      SITE_OTHER_ORIGIN: site.otherOrigin,
      SITE_APK_SHA256: site.apk.sha256,
      SITE_APK_BYTES: String(site.apk.bytes),
      SITE_CONTROL: `http://127.0.0.1:${(control.address() as AddressInfo).port}`,
      UNTRUSTED_ORIGIN: untrusted.origin,
      BIG_ORIGIN: big.origin,
      BIG_SHA256: big.apk.sha256,
      BIG_BYTES: String(big.apk.bytes),
      JAVA_BIN: java,
      PROBE_CLASSPATH: classpath,
      WORK_DIR: work,
    };
    // Asynchronous, so the update sites in this process keep answering.
    const child = spawn(
      java,
      [
        `-Djavax.net.ssl.trustStore=${trustStore}`,
        '-Djavax.net.ssl.trustStorePassword=zuvo-test',
        '-Djavax.net.ssl.trustStoreType=PKCS12',
        '-cp',
        classpath,
        'ai.zuvo.update.test.CoreTestsKt',
      ],
      { env, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let text = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      text += chunk;
      process.stdout.write(chunk);
    });
    const limit = setTimeout(() => child.kill('SIGKILL'), 600_000);
    const status = await new Promise<number | null>((done) => child.on('close', done));
    clearTimeout(limit);
    const pass = Number(/^# pass (\d+)/m.exec(text)?.[1] ?? NaN);
    const fail = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? NaN);
    if (Number.isNaN(pass) || Number.isNaN(fail)) {
      record(`JVM tests finished (exit ${status})`, false);
    } else {
      passed += pass;
      failed += fail;
      if (status !== 0 && fail === 0) record(`JVM tests exited with ${status}`, false);
    }
  } finally {
    control.close();
    await Promise.all([site.stop(), big.stop(), untrusted.stop()]);
  }
}

async function main(): Promise<void> {
  if (tests.status === 0) await runJvmTests();
  const summary = process.env.NATIVE_SUMMARY;
  if (summary) writeFileSync(summary, JSON.stringify({ passed, failed }));
  if (process.env.ZUVO_KEEP_NATIVE_BUILD === '1') console.log(`build kept in ${build}`);
  else rmSync(build, { recursive: true, force: true });
  console.log(`native: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

void main();
