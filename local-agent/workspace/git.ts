import { execFile } from 'node:child_process';
import { dirname } from 'node:path';

export type GitResult = { code: number; stdout: string; stderr: string };
export type ChildEnv = Record<string, string>;

/** A child's whole environment; typed loosely because nothing of the agent's own is passed on. */
export const asProcessEnv = (env: ChildEnv) => env as unknown as NodeJS.ProcessEnv;

const GIT_TIMEOUT_MS = 15000;
const GIT_MAX_BUFFER = 8 * 1024 * 1024;

/**
 * Git sees only the workspace: no user or system configuration (signing, hooks, aliases),
 * no repository above the workspace's own folder, and never a prompt for credentials.
 */
export function gitEnvironment(workspaceBase: string): ChildEnv {
  return {
    PATH: process.env.PATH ?? '/usr/bin:/bin',
    HOME: workspaceBase,
    LANG: 'C',
    LC_ALL: 'C',
    GIT_CONFIG_GLOBAL: '/dev/null',
    GIT_CONFIG_NOSYSTEM: '1',
    GIT_CEILING_DIRECTORIES: dirname(workspaceBase),
    GIT_TERMINAL_PROMPT: '0',
    GIT_AUTHOR_NAME: 'Zuvo Agente',
    GIT_AUTHOR_EMAIL: 'agente@zuvo.local',
    GIT_COMMITTER_NAME: 'Zuvo Agente',
    GIT_COMMITTER_EMAIL: 'agente@zuvo.local',
  };
}

/**
 * Settings that outrank the repository's own config, which a terminal command can rewrite: git
 * runs no program the repository names (hooks, fsmonitor, ssh, editors, signing, credential
 * helpers) and speaks no transport but plain files. Filters and diff drivers, which have names
 * of the repository's choosing, are held by the terminal's sandbox instead.
 */
export const SAFE_GIT_CONFIG: readonly string[] = [
  'core.hooksPath=/dev/null',
  'core.fsmonitor=false',
  'core.sshCommand=false',
  'core.askPass=',
  'core.editor=false',
  'core.pager=cat',
  'credential.helper=',
  'commit.gpgSign=false',
  'tag.gpgSign=false',
  'gpg.program=false',
  'protocol.allow=never',
  'protocol.file.allow=always',
].flatMap((setting) => ['-c', setting]);

/**
 * Runs git with an argument list (never through a shell); a non-zero exit is a result, not a
 * throw. `sandbox` is the command line of the terminal's isolation, which git then runs in.
 */
export function runGit(
  cwd: string,
  args: string[],
  env: ChildEnv,
  sandbox?: readonly string[],
): Promise<GitResult> {
  const [program, ...rest] = [...(sandbox ?? []), 'git', ...SAFE_GIT_CONFIG, ...args];
  return new Promise((resolve) => {
    execFile(
      program,
      rest,
      {
        cwd,
        env: asProcessEnv(env),
        timeout: GIT_TIMEOUT_MS,
        maxBuffer: GIT_MAX_BUFFER,
        encoding: 'utf8',
      },
      (error, stdout, stderr) => {
        if (!error) return resolve({ code: 0, stdout, stderr });
        const code = typeof error.code === 'number' ? error.code : -1;
        resolve({ code, stdout: stdout ?? '', stderr: stderr || error.message });
      },
    );
  });
}

/** Like `runGit`, but a failure throws with git's own words. */
export async function git(
  cwd: string,
  args: string[],
  env: ChildEnv,
  sandbox?: readonly string[],
): Promise<string> {
  const result = await runGit(cwd, args, env, sandbox);
  if (result.code !== 0) {
    throw new Error(`git ${args[0]}: ${(result.stderr || result.stdout).trim()}`);
  }
  return result.stdout;
}
