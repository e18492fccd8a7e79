// The programs the tests drive, found on this machine or installed from Debian's packages.
//   node scripts/ensureTools.mjs [tool…]   (no tool: the required ones)
// A tool is looked up in its environment variable, then on PATH. One that is missing is
// installed with apt-get when running as root on a Debian-like system (apt-get update once
// first); otherwise the run ends with one line that says what to install.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Each tool: the Debian package that provides it, the names its binary goes by, the
 * environment variable that may point at it, the arguments of a quick check that it runs,
 * and whether every test run needs it (the others are asked for by the tests that use them).
 */
export const TOOLS = {
  chromium: {
    package: 'chromium',
    binaries: ['chromium', 'chromium-browser', 'google-chrome'],
    env: 'CHROMIUM_PATH',
    check: ['--version'],
    required: true,
  },
  // Java 17 for the native module's compile and JVM tests (javac and keytool come with it).
  java: {
    package: 'default-jdk-headless',
    binaries: ['java'],
    env: 'JAVA_PATH',
    check: ['-version'],
    required: false,
  },
  javac: {
    package: 'default-jdk-headless',
    binaries: ['javac'],
    env: 'JAVAC_PATH',
    check: ['-version'],
    required: false,
  },
  'espeak-ng': {
    package: 'espeak-ng',
    binaries: ['espeak-ng'],
    env: 'ESPEAK_PATH',
    check: ['--version'],
    required: false,
  },
};

export const REQUIRED_TOOLS = Object.keys(TOOLS).filter((name) => TOOLS[name].required);

/** A failure whose message is the one line to show. */
export class ToolError extends Error {}

const isExecutable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

// The variables are named by the table, so they are read through one handle.
const environment = process.env;

function onPath(binaries) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    for (const name of binaries) {
      const candidate = join(dir, name);
      if (existsSync(candidate) && isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The tool's path, from its variable or PATH; undefined when it is not there. */
export function findTool(name) {
  const tool = TOOLS[name];
  if (!tool) throw new ToolError(`Ferramenta desconhecida: ${name}.`);
  const configured = environment[tool.env];
  if (configured) {
    // A path given on purpose is used or refused, never replaced by another.
    if (!existsSync(configured) || !isExecutable(configured)) {
      throw new ToolError(
        `${tool.env}=${configured} não é um programa executável: corrija ou remova ${tool.env}.`,
      );
    }
    return configured;
  }
  return onPath(tool.binaries);
}

function checkRuns(name, path) {
  const tool = TOOLS[name];
  const result = spawnSync(path, tool.check, { stdio: 'ignore', timeout: 15000 });
  if (result.status !== 0) {
    const why = result.error
      ? result.error.message
      : result.signal
        ? `sinal ${result.signal}`
        : `código ${result.status}`;
    throw new ToolError(
      `${name} em ${path} não funciona (${[path, ...tool.check].join(' ')} terminou com ${why}): ` +
        `reinstale o pacote ${tool.package} ou aponte ${tool.env} para um ${name} que funcione.`,
    );
  }
}

/** Where the package put the binary, for a PATH that does not reach it (dpkg's file list). */
function installedBinary(tool) {
  const listed = spawnSync('dpkg', ['-L', tool.package], { encoding: 'utf8' });
  if (listed.status !== 0) return undefined;
  return listed.stdout
    .split('\n')
    .find(
      (file) => tool.binaries.some((name) => file.endsWith(`/bin/${name}`)) && isExecutable(file),
    );
}

const canInstall = () => process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');

function aptGet(args) {
  const result = spawnSync('apt-get', args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

/**
 * Finds every tool named (installing what is missing when it can), checks that each runs,
 * exports its path in its variable for the processes started later, and gives the paths.
 * Throws a ToolError whose message is one line saying what to do.
 */
export function ensureTools(names = REQUIRED_TOOLS) {
  const found = {};
  const missing = [];
  for (const name of names) {
    const path = findTool(name);
    if (path) found[name] = path;
    else missing.push(name);
  }
  if (missing.length > 0) {
    const packages = [...new Set(missing.map((name) => TOOLS[name].package))];
    const variables = missing.map((name) => TOOLS[name].env).join(' ou ');
    if (!canInstall()) {
      throw new ToolError(
        `Falta ${missing.join(', ')}: instale com "sudo apt-get install ${packages.join(' ')}" ` +
          `ou defina ${variables} com o caminho do programa.`,
      );
    }
    console.log(`Instalando ${packages.join(', ')} com apt-get…`);
    if (!aptGet(['update', '-qq']) || !aptGet(['install', '-y', '-qq', ...packages])) {
      throw new ToolError(
        `apt-get não conseguiu instalar ${packages.join(' ')}: instale à mão ou defina ${variables}.`,
      );
    }
    for (const name of missing) {
      const path = findTool(name) ?? installedBinary(TOOLS[name]);
      if (!path) {
        throw new ToolError(
          `O pacote ${TOOLS[name].package} foi instalado, mas ${name} não foi encontrado: defina ${TOOLS[name].env}.`,
        );
      }
      found[name] = path;
    }
  }
  for (const name of names) {
    checkRuns(name, found[name]);
    environment[TOOLS[name].env] = found[name];
  }
  return found;
}

/** For scripts: like ensureTools, but a failure prints its one line and ends the process. */
export function ensureToolsOrExit(names = REQUIRED_TOOLS) {
  try {
    return ensureTools(names);
  } catch (error) {
    if (!(error instanceof ToolError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const names = process.argv.slice(2);
  const found = ensureToolsOrExit(names.length > 0 ? names : REQUIRED_TOOLS);
  for (const [name, path] of Object.entries(found)) console.log(`${name}: ${path}`);
}
