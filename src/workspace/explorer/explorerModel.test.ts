import { messageFor } from '@/foundation/errors';

import { WorkspaceFailure } from '@/workspace/callApi';

import { lookupText, setLangOverride } from '@/foundation/i18n';
import { WORKSPACE_STRINGS, type WorkspaceTranslate } from '@/workspace/workspaceStrings';

import {
  metaLine,
  parentFolder,
  readDefaultFolder,
  readListing,
  readPreview,
  workspaceFailedText,
} from './explorerModel';

const wtIn =
  (lang: 'pt' | 'en'): WorkspaceTranslate =>
  (key, fallback, values) =>
    lookupText(WORKSPACE_STRINGS, lang, key, fallback, values);

describe('parentFolder', () => {
  it.each<[string, string | undefined]>([
    ['/srv/app', '/srv'],
    ['/srv', '/'],
    ['/', undefined],
    ['', undefined],
    ['docs', '/'],
    ['C:\\data', 'C:'],
    ['C:\\data\\notas', 'C:\\data'],
    ['/srv/a\\b', '/srv/a'],
    ['/srv/app/', '/srv/app'],
  ])('%j goes up to %j', (folder, parent) => {
    expect(parentFolder(folder)).toBe(parent);
  });
});

describe('readListing', () => {
  it('keeps the server order and its error text even with entries', () => {
    const reply = {
      error: 'Não foi possível ler: quebrado (link quebrado).',
      entries: [
        { name: 'zeta.md', path: '/w/zeta.md', isDirectory: false },
        { name: 'alfa', path: '/w/alfa', isDirectory: true },
        'lixo',
        { name: 'sem caminho', isDirectory: 'true' },
      ],
    };
    expect(readListing(reply, '/w')).toEqual({
      error: 'Não foi possível ler: quebrado (link quebrado).',
      entries: [
        { name: 'zeta.md', path: '/w/zeta.md', isDirectory: false },
        { name: 'alfa', path: '/w/alfa', isDirectory: true },
        { name: 'sem caminho', path: '/w/sem caminho', isDirectory: true },
      ],
    });
  });

  it.each([[{}], [null], [[]], [{ entries: null, error: null }]])(
    '%j is an empty listing without error',
    (reply) => {
      expect(readListing(reply, '/')).toEqual({ entries: [], error: '' });
    },
  );
});

describe('readPreview and metaLine', () => {
  it('reads the file record, numeric texts included, and marks a cut file', () => {
    const preview = readPreview(
      {
        path: '/w/log',
        language: 'log',
        byteSize: '99190',
        truncated: true,
        binary: false,
        text: 'a',
      },
      '/w/log',
    );
    expect(preview).toEqual({
      path: '/w/log',
      language: 'log',
      byteSize: 99190,
      truncated: true,
      binary: false,
      text: 'a',
    });
    expect(metaLine(preview, wtIn('pt'))).toBe('log · 99190 bytes (truncado)');
    expect(metaLine(preview, wtIn('en'))).toBe('log · 99190 bytes (cut short)');
  });

  it('fills what is missing from the request and the text', () => {
    const preview = readPreview({ text: 'olá' }, '/w/a.txt');
    expect(preview).toMatchObject({ path: '/w/a.txt', language: 'text', byteSize: 4 });
    expect(metaLine(preview, wtIn('pt'))).toBe('text · 4 bytes');
  });
});

it.each<[unknown, string | undefined]>([
  [{ cwd: '/srv/app' }, '/srv/app'],
  [{ cwd: '' }, undefined],
  [{}, undefined],
  ['texto', undefined],
])('the default folder of %j is %j', (reply, folder) => {
  expect(readDefaultFolder(reply)).toBe(folder);
});

it.each<[unknown, string]>([
  [new WorkspaceFailure('http', 'u', 'HTTP 500: '), 'HTTP 500: '],
  [new WorkspaceFailure('network', 'u', ''), 'Falha ao acessar o workspace.'],
  [
    new TypeError("Cannot read properties of undefined (reading 'x')"),
    'Falha ao acessar o workspace.',
  ],
  [undefined, 'Falha ao acessar o workspace.'],
])('shows %p as %j', (error, message) => {
  setLangOverride('pt');
  expect(messageFor(error, workspaceFailedText())).toBe(message);
  setLangOverride(undefined);
});
