import { catalogGroups, type ModelGroup } from '@/client/catalog';
import { MODEL_PROVIDER, MODELS, type ModelOption } from '@/foundation/builtInModels';

import { ct } from '../chatStrings';


/** The built-in models, shown until a catalog arrives and kept when none does. */
export const BUILTIN_GROUP: ModelGroup = Object.freeze({
  slug: MODEL_PROVIDER,
  name: 'Zuvo Cloud',
  models: [...MODELS],
});

/** The groups on show and the one open (at most one). */
export type ShownGroups = { groups: ModelGroup[]; expanded?: string };

export function initialShownGroups(selectedProvider?: string): ShownGroups {
  return { groups: [BUILTIN_GROUP], expanded: selectedProvider || MODEL_PROVIDER };
}

/**
 * The catalog's groups with the open one kept when it is still there, else the one holding
 * the selected model, else the first. Undefined when the catalog gives no group; fails on a
 * value that is not a catalog.
 */
export function applyCatalog(
  shown: ShownGroups,
  catalog: unknown,
  selected: string,
): ShownGroups | undefined {
  const groups = catalogGroups(catalog);
  if (groups.length === 0) return undefined;
  // A built-in model the agent does not list stays on show, so the current one is marked.
  if (
    BUILTIN_GROUP.models.some((model) => model.id === selected) &&
    !groups.some((group) => group.models.some((model) => model.id === selected))
  ) {
    groups.push(BUILTIN_GROUP);
  }
  const current = groups.find((group) => group.slug === shown.expanded);
  const holding = groups.find((group) => group.models.some((model) => model.id === selected));
  return { groups, expanded: (current ?? holding ?? groups[0]).slug };
}

/** Opens a group, or closes it when it is the open one. */
export function toggleGroup(shown: ShownGroups, slug: string): ShownGroups {
  return { ...shown, expanded: shown.expanded === slug ? undefined : slug };
}

/** The same id may sit under several providers; a given provider narrows the mark to one. */
export function isSelectedOption(
  option: ModelOption,
  selected: string,
  selectedProvider?: string,
): boolean {
  return option.id === selected && (!selectedProvider || option.provider === selectedProvider);
}

const models = (count: number) =>
  count === 1 ? ct('chat.models.countOne') : ct('chat.models.countMany', undefined, { count });

/** "3 modelos · 2 provedores" */
export function catalogSummary(groups: readonly ModelGroup[]): string {
  const total = groups.reduce((sum, group) => sum + group.models.length, 0);
  const count = groups.length;
  const providers =
    count === 1
      ? ct('chat.models.providersOne')
      : ct('chat.models.providersMany', undefined, { count });
  return `${models(total)} · ${providers}`;
}

/** "anthropic · 2 modelos" */
export function groupLine(group: ModelGroup): string {
  return `${group.slug} · ${models(group.models.length)}`;
}

export function sheetScrollHeight(windowHeight: number): number {
  return Math.max(240, Math.round(windowHeight * 0.62));
}
