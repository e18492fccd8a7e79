/** @jest-environment node */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cutAtCharBoundary, MAX_TEXT_BYTES } from './fsRoutes';
import { startLocalAgent, type LocalAgent } from '../index';
import { httpRequest } from '../testClient';
import { pathQuery, workspaceCaller, type WorkspaceCaller } from './workspaceTestClient';

let agent: LocalAgent;
let call: WorkspaceCaller;
let root: string;
let outside: string;

type Listing = { path: string; entries: { name: string; path: string; isDirectory: boolean }[] };

beforeAll(async () => {
  agent = await startLocalAgent({ tenants: ['lorva'] });
  call = workspaceCaller(agent);
  root = await agent.workspaceDir();
  outside = await mkdtemp(join(tmpdir(), 'zuvo-fora-'));
  await writeFile(join(outside, 'segredo.txt'), 'não deveria sair');
  await symlink(outside, join(root, 'atalho-fora'));
  await symlink(join(outside, 'segredo.txt'), join(root, 'notas', 'segredo.txt'));
  await symlink(join(root, 'notas'), join(root, 'atalho-notas'));
  await symlink(join(root, 'nada-aqui'), join(root, 'link-quebrado'));
  await symlink(join(root, '.git', 'config'), join(root, 'notas', 'configuracao'));
  await symlink(join(root, '.git'), join(root, 'atalho-git'));
  // Same prefix as the workspace, but beside it.
  await mkdir(`${root}-vizinho`);
  await writeFile(`${root}-vizinho/segredo.txt`, 'vizinho');
});

afterAll(async () => {
  await agent.stop();
  await rm(outside, { recursive: true, force: true });
});

afterEach(() => agent.faults.clear());

describe('credentials', () => {
  const basic = (user: string, password: string) =>
    'Basic ' + Buffer.from(`${user}:${password}`).toString('base64');

  it.each<[string, Record<string, string>, number]>([
    ['no credential', { 'X-Zuvo-Session-Token': '' }, 401],
    ['a wrong token', { 'X-Zuvo-Session-Token': 'x'.repeat(43) }, 401],
    ['a malformed session key', { 'X-Zuvo-Session-Key': 'zuvo' }, 400],
    ['an unknown tenant', { 'X-Zuvo-Tenant': 'outro' }, 403],
    ['the token without session key', {}, 200],
    ['a known tenant', { 'X-Zuvo-Tenant': 'lorva' }, 200],
  ])('%s (%j) gives %d', async (_name, headers, status) => {
    const res = await call.get('/api/fs/default-cwd', headers);
    expect(res.status).toBe(status);
  });

  it('accepts Basic sign-in and refuses it together with a token', async () => {
    const auth = basic(agent.user, agent.password);
    const ok = await httpRequest(`${agent.url}/api/sync/state`, {
      headers: { Authorization: auth },
    });
    expect(ok.status).toBe(200);
    const both = await call.get('/api/sync/state', { Authorization: auth });
    expect(both.status).toBe(401);
  });
});

describe('listing and reading', () => {
  it('names the workspace as the default folder', async () => {
    const res = await call.get('/api/fs/default-cwd');
    expect(res.json()).toEqual({ cwd: root });
  });

  it('lists folders first, hides .git and shows links as what they point to', async () => {
    const res = await call.get(pathQuery('/api/fs/list', root));
    const listing = res.json() as Listing & { error?: string };
    const names = listing.entries.map((e) => [e.name, e.isDirectory]);
    expect(names.slice(0, 3)).toEqual([
      ['atalho-notas', true],
      ['dados', true],
      ['documentos de março', true],
    ]);
    expect(names).toContainEqual(['atalho-fora', false]);
    expect(names).toContainEqual(['README.md', false]);
    expect(names.map(([name]) => name)).not.toContain('.git');
    expect(listing.entries.find((e) => e.name === 'dados')?.path).toBe(join(root, 'dados'));
    expect(listing.error).toBe('Não foi possível ler: link-quebrado (link quebrado).');
  });

  it('takes relative paths from the workspace and follows links that stay inside', async () => {
    const res = await call.get(pathQuery('/api/fs/list', 'atalho-notas'));
    expect(res.status).toBe(200);
    expect((res.json() as Listing).path).toBe(join(root, 'atalho-notas'));
    expect((res.json() as Listing).entries.map((e) => e.name)).toContain('ideias.txt');
  });

  it('reads a text file with blanks and accents in its path', async () => {
    const res = await call.get(
      pathQuery('/api/fs/read-text', join(root, 'documentos de março', 'orçamento.md')),
    );
    expect(res.json()).toMatchObject({
      language: 'markdown',
      truncated: false,
      binary: false,
      text: expect.stringContaining('Orçamento de março'),
    });
  });

  it('cuts a large file on a character boundary and marks it', async () => {
    const text = `${'a'.repeat(MAX_TEXT_BYTES - 1)}ção`;
    await writeFile(join(root, 'grande.txt'), text);
    const res = await call.get(pathQuery('/api/fs/read-text', 'grande.txt'));
    const file = res.json() as {
      text: string;
      byteSize: number;
      truncated: boolean;
      binary: boolean;
    };
    expect(file).toMatchObject({
      truncated: true,
      binary: false,
      byteSize: Buffer.byteLength(text),
    });
    expect(file.text).toBe('a'.repeat(MAX_TEXT_BYTES - 1));
  });

  it('reads a name that merely begins with two dots', async () => {
    await writeFile(join(root, '..rascunho.txt'), 'ainda dentro');
    const res = await call.get(pathQuery('/api/fs/read-text', join(root, '..rascunho.txt')));
    expect(res.json()).toMatchObject({ text: 'ainda dentro' });
  });

  it('answers a binary file without its bytes', async () => {
    const res = await call.get(pathQuery('/api/fs/read-text', 'imagens/logo.png'));
    expect(res.json()).toMatchObject({ binary: true, text: '', language: 'binary' });
  });

  it.each<[string, string, number, string]>([
    ['/api/fs/list', 'não-existe', 404, 'not_found'],
    ['/api/fs/list', 'README.md', 400, 'not_a_directory'],
    ['/api/fs/read-text', 'notas', 400, 'is_a_directory'],
    ['/api/fs/read-text', 'notas/nenhum.md', 404, 'not_found'],
  ])('%s of %j gives %d %s', async (route, path, status, error) => {
    const res = await call.get(pathQuery(route, path));
    expect([res.status, (res.json() as { error: string }).error]).toEqual([status, error]);
  });

  it('serves the fault switch like every route', async () => {
    agent.faults.add({ kind: 'status', status: 502, route: '/api/fs/*', times: 1 });
    expect((await call.get('/api/fs/default-cwd')).status).toBe(502);
    expect((await call.get('/api/fs/default-cwd')).status).toBe(200);
  });
});

describe('paths that leave the workspace', () => {
  const cases = (): [string, string][] => [
    ['the parent', '..'],
    ['the parent of the absolute root', `${root}/..`],
    ['a walk up from a subfolder', 'notas/../../..'],
    ['another absolute path', '/etc'],
    ['an absolute file', '/etc/passwd'],
    ['a folder beside with the same prefix', `${root}-vizinho`],
    ['a file beside with the same prefix', `${root}-vizinho/segredo.txt`],
    ['a link to a folder outside', 'atalho-fora'],
    ['a file under a link outside', 'atalho-fora/segredo.txt'],
    ['a missing file under a link outside', 'atalho-fora/novo.txt'],
    ['a link to a file outside', 'notas/segredo.txt'],
  ];

  it.each(['/api/fs/list', '/api/fs/read-text'])('%s refuses every one with 403', async (route) => {
    for (const [name, path] of cases()) {
      const res = await call.get(pathQuery(route, path));
      expect([name, res.status, res.json()]).toEqual([
        name,
        403,
        {
          ok: false,
          error: 'outside_workspace',
          message: 'Acesso negado: o caminho fica fora do workspace.',
        },
      ]);
    }
  });

  it.each([
    ['upper-case encoding', '/api/fs/read-text?path=%2E%2E%2F%2E%2E%2Fetc%2Fpasswd'],
    ['lower-case encoding', '/api/fs/list?path=%2e%2e'],
    ['an encoded slash between two walks up', '/api/fs/list?path=..%2F..'],
  ])('refuses %s', async (_name, path) => {
    expect((await call.get(path)).status).toBe(403);
  });

  it.each<[string, () => string]>([
    ['the repository config', () => '.git/config'],
    ['the git folder itself', () => '.git'],
    ['its config by an absolute path', () => join(root, '.git', 'config')],
    ['its config by a walk through a folder', () => 'notas/../.git/config'],
    ['its config by a link inside the workspace', () => 'notas/configuracao'],
    ['the git folder by a link inside the workspace', () => 'atalho-git'],
    ['a hook', () => '.git/hooks'],
  ])("keeps git's own files out: %s", async (_name, path) => {
    for (const route of ['/api/fs/list', '/api/fs/read-text']) {
      const res = await call.get(pathQuery(route, path()));
      expect([route, res.status, res.json()]).toEqual([
        route,
        403,
        {
          ok: false,
          error: 'git_internal',
          message: 'Acesso negado: a pasta .git não é servida pelo explorador.',
        },
      ]);
    }
  });

  it('still serves a file whose name merely holds ".git"', async () => {
    await writeFile(join(root, 'notas', 'guia.gitignore.txt'), 'ok');
    const res = await call.get(pathQuery('/api/fs/read-text', 'notas/guia.gitignore.txt'));
    expect(res.json()).toMatchObject({ text: 'ok' });
  });

  it('takes a doubly encoded ".." as a plain name inside', async () => {
    const res = await call.get('/api/fs/list?path=%252e%252e%252fetc');
    expect(res.status).toBe(404);
  });

  it('refuses a NUL byte', async () => {
    const res = await call.get('/api/fs/read-text?path=README.md%00.png');
    expect(res.status).toBe(400);
  });

  it('removes the workspace on stop', async () => {
    const other = await startLocalAgent();
    const dir = await other.workspaceDir();
    expect(existsSync(join(dir, 'README.md'))).toBe(true);
    await other.stop();
    expect(existsSync(dir)).toBe(false);
  });
});

it.each<[number[], number[]]>([
  [
    [0x61, 0x62],
    [0x61, 0x62],
  ],
  [[0x61, 0xc3], [0x61]],
  [
    [0x61, 0xc3, 0xa7],
    [0x61, 0xc3, 0xa7],
  ],
  [[0x61, 0xe2, 0x82], [0x61]],
  [[0xf0, 0x9f, 0x98], []],
  [
    [0xf0, 0x9f, 0x98, 0x80],
    [0xf0, 0x9f, 0x98, 0x80],
  ],
])('cutAtCharBoundary(%j) is %j', (bytes, kept) => {
  expect(Array.from(cutAtCharBoundary(Uint8Array.from(bytes)))).toEqual(kept);
});
