import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { asProcessEnv } from './git';

/**
 * A terminal command runs as process 1 of a PID namespace of its own, with a /proc of that
 * namespace and no capabilities: it sees none of the agent's processes (so neither their
 * environment nor their command line), cannot unmount its /proc to look past it, and every
 * process it starts, a `setsid` one included, dies with it, because the kernel ends a
 * namespace whose first process is gone.
 */
const NAMESPACE = ['--pid', '--fork', '--mount-proc', '--kill-child'];
const NO_CAPABILITIES = ['setpriv', '--bounding-set=-all', '--inh-caps=-all', '--no-new-privs'];

/** As root the namespace is made directly; otherwise inside a user namespace of one's own. */
const CANDIDATES: readonly (readonly string[])[] = [
  ['unshare', ...NAMESPACE, ...NO_CAPABILITIES],
  ['unshare', '--user', '--map-root-user', ...NAMESPACE, ...NO_CAPABILITIES],
];

const PROBE_MS = 5000;

let found: { prefix: readonly string[] | undefined } | undefined;

/**
 * The command line that starts a program in its own namespace, or undefined where this
 * machine allows none (no unshare, or namespaces forbidden, as in some containers). Probed
 * once, synchronously: a few milliseconds on the first command.
 */
export function sandboxPrefix(): readonly string[] | undefined {
  found ??= {
    prefix: CANDIDATES.find(
      (prefix) =>
        spawnSync(prefix[0], [...prefix.slice(1), '/bin/sh', '-c', 'test "$$" = 1'], {
          env: asProcessEnv({ PATH: process.env.PATH ?? '/usr/bin:/bin' }),
          stdio: 'ignore',
          timeout: PROBE_MS,
        }).status === 0,
    ),
  };
  return found.prefix;
}

/** The environment entry that marks every process of one terminal run. */
export const RUN_MARK = 'ZUVO_TERMINAL_RUN';

/**
 * Without a namespace, processes that left the command's group (`setsid`) are found by the
 * mark they inherited and ended. Best effort: a process that cleared its environment escapes.
 */
export async function killMarked(runId: string): Promise<void> {
  const entry = Buffer.from(`${RUN_MARK}=${runId}\0`);
  const pids = await readdir('/proc').catch(() => [] as string[]);
  await Promise.all(
    pids
      .filter((name) => /^\d+$/.test(name) && Number(name) !== process.pid)
      .map(async (pid) => {
        const environ = await readFile(`/proc/${pid}/environ`).catch(() => undefined);
        if (!environ?.includes(entry)) return;
        try {
          process.kill(Number(pid), 'SIGKILL');
        } catch {
          // Already gone.
        }
      }),
  );
}

/** Processes (threads included) one terminal run may have at once. */
export const PROCESS_LIMIT = 256;

const PIDS_HIERARCHY = '/sys/fs/cgroup/pids';

let pidsUsable: boolean | undefined;

/** A pids control group can be made here (a writable cgroup v1 pids hierarchy, as root). */
function canLimitProcesses(): boolean {
  if (pidsUsable === undefined) {
    const probe = join(PIDS_HIERARCHY, `zuvo-probe-${process.pid}`);
    try {
      mkdirSync(probe);
      pidsUsable = existsSync(join(probe, 'pids.max'));
      rmdirSync(probe);
    } catch {
      pidsUsable = false;
    }
  }
  return pidsUsable;
}

export type ProcessLimit = {
  /** The command line that enters the group before it runs the rest. */
  prefix: readonly string[];
  /** Ends what is left in the group and removes it. */
  release(): void;
};

/**
 * A group of its own for one run, holding at most `limit` processes: a fork past it fails
 * ("Cannot fork"), so a fork bomb is refused instead of filling the machine until the time
 * limit. A user namespace does not bound processes by itself (the kernel counts them against
 * the agent's own user), hence the control group. Undefined where none can be made.
 */
export function limitProcesses(runId: string, limit = PROCESS_LIMIT): ProcessLimit | undefined {
  if (!canLimitProcesses()) return undefined;
  const dir = join(PIDS_HIERARCHY, `zuvo-terminal-${process.pid}-${runId}`);
  try {
    mkdirSync(dir);
    writeFileSync(join(dir, 'pids.max'), String(limit));
  } catch {
    return undefined;
  }
  const remove = (tries: number) => {
    try {
      for (const pid of readFileSync(join(dir, 'cgroup.procs'), 'utf8').split('\n')) {
        if (/^\d+$/.test(pid)) {
          try {
            process.kill(Number(pid), 'SIGKILL');
          } catch {
            // Already gone.
          }
        }
      }
      rmdirSync(dir);
    } catch {
      // Still emptying: the killed processes take a moment to leave the group.
      if (tries > 0) setTimeout(() => remove(tries - 1), 50).unref();
    }
  };
  return {
    // The path travels as an argument; the script around it is fixed.
    prefix: ['/bin/sh', '-c', 'echo $$ > "$0" && exec "$@"', join(dir, 'cgroup.procs')],
    release: () => remove(40),
  };
}
