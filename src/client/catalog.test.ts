import { createFakeFileSystem } from '@/platform/fileSystem/fake';
import { createFakeHttpClient, jsonReply } from '@/platform/http/fake';

import {
  catalogGroups,
  catalogOptions,
  clearModelCatalogCache,
  getModelOptions,
  INVALID_CATALOG,
  MODEL_CATALOG_FILE,
  readModelCatalogCache,
  writeModelCatalogCache,
} from './catalog';
import { modelLabel, modelOption } from './models';

// The label cache lives for the whole app, so ids here are this file's own.

const CONFIG = { base: 'https://agente.example', token: 't'.repeat(43), tenant: '' };

describe('catalogGroups', () => {
  it('keeps signed-in providers in order and builds each option from labels and categories', () => {
    const groups = catalogGroups({
      providers: [
        {
          slug: 'cat-anthropic',
          name: '  Anthropic  ',
          authenticated: true,
          models: ['cat/sonnet', 'cat/haiku'],
          model_labels: { 'cat/sonnet': 'Sonnet', 'cat/haiku': '' },
          model_categories: { 'cat/sonnet': ['raciocínio', 'código'], 'cat/haiku': [] },
        },
        { slug: 'cat-plain', models: ['cat/plain'] },
      ],
    });
    expect(groups).toEqual([
      {
        slug: 'cat-anthropic',
        name: 'Anthropic',
        models: [
          {
            id: 'cat/sonnet',
            provider: 'cat-anthropic',
            label: 'Sonnet',
            description: 'raciocínio · código',
            meta: 'Anthropic',
          },
          {
            id: 'cat/haiku',
            provider: 'cat-anthropic',
            label: 'cat/haiku',
            description: 'Anthropic',
            meta: 'Anthropic',
          },
        ],
      },
      {
        slug: 'cat-plain',
        name: 'cat-plain',
        models: [
          {
            id: 'cat/plain',
            provider: 'cat-plain',
            label: 'cat/plain',
            description: 'cat-plain',
            meta: 'cat-plain',
          },
        ],
      },
    ]);
  });

  it('leaves out unauthenticated providers, unavailable models and empty providers', () => {
    const groups = catalogGroups({
      providers: [
        { slug: 'cat-off', authenticated: false, models: ['cat/off'] },
        { slug: 'cat-unknown', models: ['cat/a', 'cat/b'], unavailable_models: ['cat/b'] },
        { slug: 'cat-gone', authenticated: true, models: ['cat/c'], unavailable_models: ['cat/c'] },
        { slug: 'cat-empty', models: [] },
      ],
    });
    expect(groups.map((g) => [g.slug, g.models.map((m) => m.id)])).toEqual([
      ['cat-unknown', ['cat/a']],
    ]);
  });

  it('shows one id under two providers in both groups but only once per provider', () => {
    const groups = catalogGroups({
      providers: [
        { slug: 'cat-one', models: ['cat/same', 'cat/same', 'cat/other'] },
        { slug: 'cat-two', models: ['cat/same'] },
        { slug: 'cat-one', models: ['cat/same', 'cat/third'] },
      ],
    });
    expect(groups.map((g) => [g.slug, g.models.map((m) => m.id)])).toEqual([
      ['cat-one', ['cat/same', 'cat/other']],
      ['cat-two', ['cat/same']],
      ['cat-one', ['cat/third']],
    ]);
  });

  it('skips malformed entries one by one', () => {
    const groups = catalogGroups({
      providers: [
        null,
        {},
        'cat-text',
        { slug: 7, models: ['cat/x'] },
        { slug: '  ', models: ['cat/x'] },
        { slug: 'cat-nolist', models: 'cat/x' },
        { slug: 'cat-mixed', name: 42, models: [3, '', '  ', null, 'cat/ok'] },
        { slug: 'cat-proto', models: ['constructor'], model_labels: {}, model_categories: {} },
      ],
    });
    expect(groups.map((g) => [g.slug, g.name, g.models.map((m) => m.label)])).toEqual([
      ['cat-mixed', 'cat-mixed', ['cat/ok']],
      ['cat-proto', 'cat-proto', ['constructor']],
    ]);
  });

  it.each([null, 'texto', [], {}, { providers: {} }, { providers: 'x' }])(
    'fails on %j, which is not a catalog',
    (value) => {
      expect(() => catalogGroups(value)).toThrow(INVALID_CATALOG);
    },
  );

  it('gives no group for an empty provider list without failing', () => {
    expect(catalogGroups({ providers: [] })).toEqual([]);
  });

  it('teaches the label cache, the first provider winning without a provider', () => {
    catalogGroups({
      providers: [
        {
          slug: 'cat-first',
          name: 'Primeiro',
          models: ['cat/taught'],
          model_labels: { 'cat/taught': 'Um' },
        },
        { slug: 'cat-second', models: ['cat/taught'], model_labels: { 'cat/taught': 'Dois' } },
      ],
    });
    expect(modelLabel('cat/taught')).toBe('Um');
    expect(modelLabel('cat/taught', 'cat-second')).toBe('Dois');
    expect(modelOption('cat/taught', 'cat-first')).toMatchObject({
      label: 'Um',
      description: 'Primeiro',
      meta: 'Primeiro',
    });
  });

  it('lists every option group after group', () => {
    const options = catalogOptions({
      providers: [
        { slug: 'cat-o1', models: ['cat/o1', 'cat/o2'] },
        { slug: 'cat-o2', models: ['cat/o3'] },
      ],
    });
    expect(options.map((o) => `${o.provider}:${o.id}`)).toEqual([
      'cat-o1:cat/o1',
      'cat-o1:cat/o2',
      'cat-o2:cat/o3',
    ]);
  });
});

describe('getModelOptions', () => {
  it.each([
    [false, '/api/model/options?explicit_only=1'],
    [true, '/api/model/options?refresh=1&explicit_only=1'],
  ])('with refresh %s asks %s with a 45 s time-out', async (refresh, path) => {
    const http = createFakeHttpClient();
    http.on(path, jsonReply({ providers: [] }));
    await expect(getModelOptions(CONFIG, refresh, http)).resolves.toEqual({ providers: [] });
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      url: `https://agente.example${path}`,
      timeoutMs: 45000,
    });
  });
});

describe('the cache file', () => {
  const uri = `file:///document/${MODEL_CATALOG_FILE}`;
  const catalog = { providers: [{ slug: 'cat-cache', models: ['cat/m'] }], extra: { kept: true } };

  it('keeps a catalog in the document directory and reads it back as received', async () => {
    const fs = createFakeFileSystem();
    await writeModelCatalogCache(catalog, fs);
    expect(JSON.parse(await fs.readText(uri))).toEqual(catalog);
    await expect(readModelCatalogCache(fs)).resolves.toEqual(catalog);
    await clearModelCatalogCache(fs);
    expect(fs.files.has(uri)).toBe(false);
    await expect(readModelCatalogCache(fs)).resolves.toBeUndefined();
  });

  it.each([
    ['garbage', '{"providers": [tr'],
    ['HTML', '<html></html>'],
    ['a list', '[1, 2]'],
    ['no providers', '{"models": []}'],
    ['an empty provider list', '{"providers": []}'],
    ['providers that are not a list', '{"providers": {"slug": "x"}}'],
  ])('reads a file holding %s as absent', async (_name, text) => {
    const fs = createFakeFileSystem({ [uri]: text });
    await expect(readModelCatalogCache(fs)).resolves.toBeUndefined();
  });

  it.each([{ providers: [] }, { models: ['x'] }, null, 'texto'])(
    'never writes %j',
    async (value) => {
      const fs = createFakeFileSystem({ [uri]: JSON.stringify(catalog) });
      await writeModelCatalogCache(value, fs);
      expect(fs.calls.filter((c) => c.op === 'writeText')).toEqual([]);
      await expect(readModelCatalogCache(fs)).resolves.toEqual(catalog);
    },
  );

  it.each(['info', 'readText', 'writeText', 'deleteFile'] as const)(
    'swallows a failing %s',
    async (op) => {
      const fs = createFakeFileSystem({ [uri]: JSON.stringify(catalog) });
      fs.failOn(op);
      await expect(readModelCatalogCache(fs)).resolves.toEqual(
        op === 'info' || op === 'readText' ? undefined : catalog,
      );
      await expect(writeModelCatalogCache(catalog, fs)).resolves.toBeUndefined();
      await expect(clearModelCatalogCache(fs)).resolves.toBeUndefined();
    },
  );

  it('does not try to delete a file that is not there', async () => {
    const fs = createFakeFileSystem();
    await clearModelCatalogCache(fs);
    expect(fs.calls.map((c) => c.op)).toEqual(['info']);
  });
});
