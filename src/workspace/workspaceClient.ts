import type { ConnectionConfig } from '@/foundation/settings/config';
import type { HttpClient } from '@/platform/http';

import { callApi } from './callApi';

// The agent's JSON is passed through as it is: each screen reads the fields it needs loosely.

/** Replaces lone surrogates by U+FFFD, which is how they would be sent as UTF-8 anyway. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\ufffd';
    else out += text[i];
  }
  return out;
}

/** A path as one query value: letters, digits and - _ . ! ~ * ' ( ) stay, the rest is %XX of UTF-8. */
export function encodePathParam(path: string): string {
  return encodeURIComponent(wellFormed(path));
}

/** A command runs on the agent, and a push talks to a remote: both may take longer than a read. */
export const TERMINAL_TIMEOUT_MS = 90000;
export const GIT_REMOTE_TIMEOUT_MS = 60000;

const withPath = (route: string, path: string) => `${route}?path=${encodePathParam(path)}`;

export function fetchSyncState(config: ConnectionConfig, http: HttpClient) {
  return callApi(config, '/api/sync/state', 'GET', undefined, http);
}

export function fetchDefaultCwd(config: ConnectionConfig, http: HttpClient) {
  return callApi(config, '/api/fs/default-cwd', 'GET', undefined, http);
}

export function listDir(config: ConnectionConfig, path: string, http: HttpClient) {
  return callApi(config, withPath('/api/fs/list', path), 'GET', undefined, http);
}

export function readFileText(config: ConnectionConfig, path: string, http: HttpClient) {
  return callApi(config, withPath('/api/fs/read-text', path), 'GET', undefined, http);
}

export function fetchGitStatus(config: ConnectionConfig, path: string, http: HttpClient) {
  return callApi(config, withPath('/api/git/status', path), 'GET', undefined, http);
}

export function fetchGitReviewList(config: ConnectionConfig, path: string, http: HttpClient) {
  return callApi(
    config,
    `${withPath('/api/git/review/list', path)}&scope=uncommitted`,
    'GET',
    undefined,
    http,
  );
}

export function gitStage(
  config: ConnectionConfig,
  path: string,
  file: string | null | undefined,
  http: HttpClient,
) {
  return callApi(config, '/api/git/review/stage', 'POST', { path, file: file ?? null }, http);
}

export function gitUnstage(
  config: ConnectionConfig,
  path: string,
  file: string | null | undefined,
  http: HttpClient,
) {
  return callApi(config, '/api/git/review/unstage', 'POST', { path, file: file ?? null }, http);
}

export function gitCommit(
  config: ConnectionConfig,
  path: string,
  message: string,
  push: boolean = false,
  http: HttpClient,
) {
  const limit = push ? GIT_REMOTE_TIMEOUT_MS : undefined;
  return callApi(config, '/api/git/review/commit', 'POST', { path, message, push }, http, limit);
}

export function gitPush(config: ConnectionConfig, path: string, http: HttpClient) {
  return callApi(config, '/api/git/review/push', 'POST', { path }, http, GIT_REMOTE_TIMEOUT_MS);
}

/** Without a folder the body carries "command" alone and the agent runs it in its default workspace. */
export function execTerminalCommand(
  config: ConnectionConfig,
  command: string,
  cwd: string | undefined,
  http: HttpClient,
) {
  const body = cwd === undefined ? { command } : { command, cwd };
  return callApi(config, '/api/terminal/exec', 'POST', body, http, TERMINAL_TIMEOUT_MS);
}
