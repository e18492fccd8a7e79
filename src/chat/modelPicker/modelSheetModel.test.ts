import type { ModelGroup } from '@/client/catalog';

import { setLangOverride } from '@/foundation/i18n';

import {
  applyCatalog,
  BUILTIN_GROUP,
  catalogSummary,
  groupLine,
  initialShownGroups,
  isSelectedOption,
  sheetScrollHeight,
  toggleGroup,
} from './modelSheetModel';

// The texts follow the app's language; these read the Portuguese ones.
beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

const group = (slug: string, count: number): ModelGroup => ({
  slug,
  name: slug,
  models: Array.from({ length: count }, (_, i) => ({
    id: `${slug}/m${i}`,
    provider: slug,
    label: `m${i}`,
    description: '',
    meta: slug,
  })),
});

it.each<[number[], string]>([
  [[1], '1 modelo · 1 provedor'],
  [[2, 1], '3 modelos · 2 provedores'],
  [[0], '0 modelos · 1 provedor'],
  [[], '0 modelos · 0 provedores'],
])('sums up groups of %j as "%s"', (counts, text) => {
  expect(catalogSummary(counts.map((count, i) => group(`g${i}`, count)))).toBe(text);
});

it.each<[number, string]>([
  [1, 'anthropic · 1 modelo'],
  [2, 'anthropic · 2 modelos'],
])('tells a group of %i model(s) as "%s"', (count, text) => {
  expect(groupLine(group('anthropic', count))).toBe(text);
});

it('opens the selected provider first, else the built-in group', () => {
  expect(initialShownGroups('openrouter')).toEqual({
    groups: [BUILTIN_GROUP],
    expanded: 'openrouter',
  });
  expect(initialShownGroups()).toEqual({ groups: [BUILTIN_GROUP], expanded: 'zuvo-cloud' });
  expect(BUILTIN_GROUP.models.map((m) => m.label)).toEqual([
    'Zuvo 3.5 Flash',
    'Zuvo 3.5 Pro',
    'Zuvo 3.5 Visão',
  ]);
});

describe('applyCatalog', () => {
  const catalog = {
    providers: [
      { slug: 'sheet-a', models: ['sheet/x'] },
      { slug: 'sheet-b', models: ['sheet/y', 'sheet/sel'] },
    ],
  };

  it.each<[string | undefined, string, string]>([
    ['sheet-b', 'sheet/x', 'sheet-b'],
    ['zuvo-cloud', 'sheet/sel', 'sheet-b'],
    [undefined, 'sheet/sel', 'sheet-b'],
    ['zuvo-cloud', 'sheet/none', 'sheet-a'],
  ])('with %s open and %s selected opens %s', (expanded, selected, opened) => {
    const next = applyCatalog({ groups: [BUILTIN_GROUP], expanded }, catalog, selected);
    expect(next?.groups.map((g) => g.slug)).toEqual(['sheet-a', 'sheet-b']);
    expect(next?.expanded).toBe(opened);
  });

  it('keeps the built-in group when the current model is a built-in the agent does not list', () => {
    const selected = BUILTIN_GROUP.models[0].id;
    const next = applyCatalog(initialShownGroups('zuvo-cloud'), catalog, selected);
    expect(next?.groups.map((g) => g.slug)).toEqual(['sheet-a', 'sheet-b', 'zuvo-cloud']);
    expect(next?.expanded).toBe('zuvo-cloud');
    const shown = next?.groups.flatMap((g) => g.models) ?? [];
    expect(shown.filter((m) => isSelectedOption(m, selected, 'zuvo-cloud'))).toHaveLength(1);
  });

  it('gives nothing for a catalog without groups and fails on one that is not a catalog', () => {
    const shown = initialShownGroups();
    expect(
      applyCatalog(shown, { providers: [{ slug: 'x', authenticated: false, models: ['a'] }] }, ''),
    ).toBeUndefined();
    expect(() => applyCatalog(shown, { models: [] }, '')).toThrow(
      'O gateway devolveu um catálogo de modelos inválido.',
    );
  });
});

it('toggles the open group shut and another open', () => {
  const shown = initialShownGroups();
  expect(toggleGroup(shown, 'zuvo-cloud').expanded).toBeUndefined();
  expect(toggleGroup(shown, 'other').expanded).toBe('other');
});

it.each<[string | undefined, string, boolean]>([
  [undefined, 'p1', true],
  ['', 'p2', true],
  ['p1', 'p1', true],
  ['p1', 'p2', false],
])('with selected provider %j marks the id under %s: %s', (selectedProvider, provider, marked) => {
  const option = { id: 'same/id', provider, label: '', description: '', meta: '' };
  expect(isSelectedOption(option, 'same/id', selectedProvider)).toBe(marked);
  expect(isSelectedOption(option, 'other/id', selectedProvider)).toBe(false);
});

it.each([
  [300, 240],
  [800, 496],
  [1001, 621],
])('a window %i high gives a list at most %i high', (height, max) => {
  expect(sheetScrollHeight(height)).toBe(max);
});
