import type { ConnectionConfig } from '@/foundation/settings/config';
import { fileSystem as defaultFileSystem, type FileSystem } from '@/platform/fileSystem';
import type { HttpClient } from '@/platform/http';

import type { ModelOption } from '@/foundation/builtInModels';

import { rememberModelLabel } from './models';
import { readList, readRecord, type LooseRecord } from './readLoose';
import { parseJson, requestJson } from './request';

export const MODEL_OPTIONS_TIMEOUT_MS = 45000;
export const MODEL_CATALOG_FILE = 'zuvo-model-catalog.json';
export const INVALID_CATALOG = 'O gateway devolveu um catálogo de modelos inválido.';

export type ModelGroup = {
  /** Provider slug. */
  slug: string;
  name: string;
  models: ModelOption[];
};

/** The agent's answer as received; only a non-empty "providers" list is promised. */
export type ModelCatalog = { providers: unknown[] } & LooseRecord;

export function isModelCatalog(value: unknown): value is ModelCatalog {
  const providers = readList(readRecord(value)?.providers);
  return providers !== undefined && providers.length > 0;
}

export function modelOptionsPath(refresh = false): string {
  return refresh
    ? '/api/model/options?refresh=1&explicit_only=1'
    : '/api/model/options?explicit_only=1';
}

/** The agent's catalog of providers and models, unchecked: `catalogGroups` judges it. */
export function getModelOptions(
  config: ConnectionConfig,
  refresh = false,
  http: HttpClient,
): Promise<unknown> {
  return requestJson(config, modelOptionsPath(refresh), MODEL_OPTIONS_TIMEOUT_MS, http);
}

// Own properties only: a model named "constructor" must not find Object's prototype.
function own(record: LooseRecord | undefined, key: string): unknown {
  return record && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function texts(value: unknown): string[] {
  return (readList(value) ?? []).filter((item): item is string => typeof item === 'string');
}

/**
 * The catalog as display groups, one per signed-in provider with at least one usable model.
 * Malformed entries are skipped one by one; a catalog without a "providers" list fails.
 * Every option's label is taught to the app-wide label cache.
 */
export function catalogGroups(catalog: unknown): ModelGroup[] {
  const providers = readList(readRecord(catalog)?.providers);
  if (!providers) throw new Error(INVALID_CATALOG);
  const seen = new Set<string>();
  const groups: ModelGroup[] = [];
  for (const item of providers) {
    const entry = readRecord(item);
    const slug = entry?.slug;
    const models = readList(entry?.models);
    // A blank slug would make a nameless group whose models no provider can answer for.
    if (!entry || typeof slug !== 'string' || !slug.trim() || !models) continue;
    if (entry.authenticated === false) continue;
    const name = typeof entry.name === 'string' && entry.name.trim() ? entry.name.trim() : slug;
    const unavailable = new Set(texts(entry.unavailable_models));
    const labels = readRecord(entry.model_labels);
    const categories = readRecord(entry.model_categories);
    const options: ModelOption[] = [];
    for (const id of models) {
      if (typeof id !== 'string' || !id.trim() || unavailable.has(id)) continue;
      const key = `${slug}::${id}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const label = own(labels, id);
      const description = texts(own(categories, id)).join(' · ');
      options.push({
        id,
        provider: slug,
        label: typeof label === 'string' && label !== '' ? label : id,
        description: description || name,
        meta: name,
      });
    }
    if (options.length > 0) groups.push({ slug, name, models: options });
  }
  for (const group of groups) {
    for (const option of group.models) {
      rememberModelLabel(option.provider, option.id, option.label, group.name);
    }
  }
  return groups;
}

/** Every option of every group, group after group. */
export function catalogOptions(catalog: unknown): ModelOption[] {
  return catalogGroups(catalog).flatMap((group) => group.models);
}

function cacheUri(fs: FileSystem): string {
  return `${fs.documentDirectory}${MODEL_CATALOG_FILE}`;
}

/** The last good catalog kept on the phone; absent when missing, unreadable or not a catalog. */
export async function readModelCatalogCache(
  fs: FileSystem = defaultFileSystem,
): Promise<ModelCatalog | undefined> {
  try {
    const uri = cacheUri(fs);
    if (!(await fs.info(uri)).exists) return undefined;
    const parsed = parseJson(await fs.readText(uri));
    return parsed.ok && isModelCatalog(parsed.value) ? parsed.value : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps a catalog for the next opening; anything that is not a catalog is never written. */
export async function writeModelCatalogCache(
  catalog: unknown,
  fs: FileSystem = defaultFileSystem,
): Promise<void> {
  if (!isModelCatalog(catalog)) return;
  try {
    await fs.writeText(cacheUri(fs), JSON.stringify(catalog));
  } catch {
    // The cache only saves a wait; a failed write costs nothing else.
  }
}

export async function clearModelCatalogCache(fs: FileSystem = defaultFileSystem): Promise<void> {
  try {
    const uri = cacheUri(fs);
    if ((await fs.info(uri)).exists) await fs.deleteFile(uri);
  } catch {
    // Same as a failed write: the next good catalog replaces whatever is left.
  }
}
