import fc from 'fast-check';

import type { ConnectionConfig } from '@/foundation/settings/config';
import { createFakeHttpClient } from '@/platform/http/fake';
import type { HttpClient } from '@/platform/http';

import {
  encodePathParam,
  execTerminalCommand,
  fetchDefaultCwd,
  fetchGitReviewList,
  fetchGitStatus,
  fetchSyncState,
  gitCommit,
  gitPush,
  gitStage,
  gitUnstage,
  listDir,
  readFileText,
} from './workspaceClient';

const config: ConnectionConfig = { base: 'https://agente.example', token: 't'.repeat(43) };

type Call = (http: HttpClient) => Promise<unknown>;

it.each<[string, Call, string, string, unknown]>([
  ['fetchSyncState', (h) => fetchSyncState(config, h), 'GET', '/api/sync/state', undefined],
  ['fetchDefaultCwd', (h) => fetchDefaultCwd(config, h), 'GET', '/api/fs/default-cwd', undefined],
  [
    'listDir with a blank',
    (h) => listDir(config, '/srv/my app', h),
    'GET',
    '/api/fs/list?path=%2Fsrv%2Fmy%20app',
    undefined,
  ],
  [
    'readFileText with accents',
    (h) => readFileText(config, '/srv/orçamento de março.md', h),
    'GET',
    '/api/fs/read-text?path=%2Fsrv%2For%C3%A7amento%20de%20mar%C3%A7o.md',
    undefined,
  ],
  [
    'fetchGitStatus',
    (h) => fetchGitStatus(config, '/srv/app', h),
    'GET',
    '/api/git/status?path=%2Fsrv%2Fapp',
    undefined,
  ],
  [
    'fetchGitReviewList with query characters',
    (h) => fetchGitReviewList(config, '/a&scope=all#x', h),
    'GET',
    '/api/git/review/list?path=%2Fa%26scope%3Dall%23x&scope=uncommitted',
    undefined,
  ],
  [
    'gitStage of a file',
    (h) => gitStage(config, '/srv/app', 'src/a.ts', h),
    'POST',
    '/api/git/review/stage',
    { path: '/srv/app', file: 'src/a.ts' },
  ],
  [
    'gitStage without a file',
    (h) => gitStage(config, '/srv/app', undefined, h),
    'POST',
    '/api/git/review/stage',
    { path: '/srv/app', file: null },
  ],
  [
    'gitUnstage',
    (h) => gitUnstage(config, '/srv/app', 'b.md', h),
    'POST',
    '/api/git/review/unstage',
    { path: '/srv/app', file: 'b.md' },
  ],
  [
    'gitCommit, push left out',
    (h) => gitCommit(config, '/srv/app', 'Corrige datas', undefined, h),
    'POST',
    '/api/git/review/commit',
    { path: '/srv/app', message: 'Corrige datas', push: false },
  ],
  [
    'gitPush',
    (h) => gitPush(config, '/srv/app', h),
    'POST',
    '/api/git/review/push',
    { path: '/srv/app' },
  ],
  [
    'execTerminalCommand without a folder',
    (h) => execTerminalCommand(config, 'git status -sb', undefined, h),
    'POST',
    '/api/terminal/exec',
    { command: 'git status -sb' },
  ],
  [
    'execTerminalCommand in a folder',
    (h) => execTerminalCommand(config, 'ls', '/srv/app', h),
    'POST',
    '/api/terminal/exec',
    { command: 'ls', cwd: '/srv/app' },
  ],
])('%s sends its method, path and body', async (_name, call, method, path, body) => {
  const http = createFakeHttpClient();
  http.on(() => true, { status: 200, body: '' });
  await expect(call(http)).resolves.toEqual({});
  const [sent] = http.requests;
  expect([sent.method, sent.url]).toEqual([method, `https://agente.example${path}`]);
  expect(sent.body === undefined ? undefined : JSON.parse(sent.body as string)).toEqual(body);
});

it('execTerminalCommand without a folder sends "command" as the only member', async () => {
  const http = createFakeHttpClient();
  http.on(() => true, { body: '{}' });
  await execTerminalCommand(config, 'pwd', undefined, http);
  expect(http.requests[0].body).toBe('{"command":"pwd"}');
});

describe('encodePathParam', () => {
  it.each([
    ["-_.!~*'()azAZ09", "-_.!~*'()azAZ09"],
    ['/ ?&=#+%', '%2F%20%3F%26%3D%23%2B%25'],
    ['São 😀', 'S%C3%A3o%20%F0%9F%98%80'],
    ['a\ud800b', 'a%EF%BF%BDb'],
  ])('%j becomes %s', (path, encoded) => {
    expect(encodePathParam(path)).toBe(encoded);
  });

  it('keeps only the unreserved characters and decodes back to the same well-formed text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (path) => {
        const encoded = encodePathParam(path);
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
        expect(decodeURIComponent(encoded)).toBe(path);
      }),
      { seed: 7202, numRuns: 300 },
    );
  });
});
