import { readList, readNumber, readRecord, readText } from '@/client/readLoose';
import { workspaceText } from '../workspaceStrings';

export type Plugin = {
  id: string;
  name: string;
  description: string;
  kind: string;
  installed: boolean;
  enabled: boolean;
  shelf_id: string;
  shelf_name: string;
};

export type Shelf = { id: string; name: string };
export type Stats = { total_shelves: number; total_plugins: number; installed_count: number };
export type Catalog = { plugins: Plugin[]; shelves: Shelf[]; stats?: Stats };

export const ALL_SHELVES = 'all';

const isTrue = (value: unknown) => value === true || value === 'true';

/** The catalog as the screen draws it; plug-ins and shelves without an id are skipped. */
export function readCatalog(reply: unknown): Catalog {
  const record = readRecord(reply);
  const plugins: Plugin[] = [];
  for (const item of readList(record?.plugins) ?? []) {
    const p = readRecord(item);
    const id = readText(p?.id);
    if (!p || !id) continue;
    plugins.push({
      id,
      name: readText(p.name) || id,
      description: readText(p.description) ?? '',
      kind: readText(p.kind) ?? '',
      installed: isTrue(p.installed),
      enabled: isTrue(p.enabled),
      shelf_id: readText(p.shelf_id) ?? '',
      shelf_name: readText(p.shelf_name) ?? '',
    });
  }
  const shelves: Shelf[] = [];
  for (const item of readList(record?.shelves) ?? []) {
    const s = readRecord(item);
    const id = readText(s?.id);
    if (id) shelves.push({ id, name: readText(s?.name) || id });
  }
  const rawStats = readRecord(record?.stats);
  const stats = rawStats
    ? {
        total_shelves: readNumber(rawStats.total_shelves) ?? 0,
        total_plugins: readNumber(rawStats.total_plugins) ?? 0,
        installed_count: readNumber(rawStats.installed_count) ?? 0,
      }
    : undefined;
  return { plugins, shelves, stats };
}

export function filterPlugins(plugins: readonly Plugin[], search: string, shelf: string): Plugin[] {
  const term = search.trim().toLowerCase();
  return plugins.filter(
    (p) =>
      (shelf === ALL_SHELVES || p.shelf_id === shelf) &&
      (term === '' || `${p.name} ${p.description} ${p.shelf_name}`.toLowerCase().includes(term)),
  );
}

export function stateLabel(p: Plugin): string {
  if (!p.installed) return workspaceText('market.state.available');
  return workspaceText(p.enabled ? 'market.state.active' : 'market.state.paused');
}

export const badge = (p: Plugin) => `${p.kind.toUpperCase()} · ${stateLabel(p)}`;

export const subtitle = (stats: Stats | undefined) =>
  stats
    ? workspaceText('market.subtitle', {
        shelves: stats.total_shelves,
        plugins: stats.total_plugins,
        installed: stats.installed_count,
      })
    : undefined;
