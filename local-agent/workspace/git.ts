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

/** Runs git with an argument list (never through a shell); a non-zero exit is a result, not a throw. */
export function runGit(cwd: string, args: string[], env: ChildEnv): Promise<GitResult> {
  return new Promise((resolve) => {
    execFile(
      'git',
      args,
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
export async function git(cwd: string, args: string[], env: ChildEnv): Promise<string> {
  const result = await runGit(cwd, args, env);
  if (result.code !== 0) {
    throw new Error(`git ${args[0]}: ${(result.stderr || result.stdout).trim()}`);
  }
  return result.stdout;
}
