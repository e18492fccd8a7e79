import { builtInModel, MODELS, reconcileModel, type ModelOption } from '@/foundation/builtInModels';

export type CachedModelLabel = {
  readonly label: string;
  readonly provider: string;
  readonly providerName: string;
};

const labelCache = new Map<string, CachedModelLabel>();

/** Labels of the server's models, keyed "{provider}::{model id}", in the order catalogs named them. */
export const modelLabelCache: ReadonlyMap<string, CachedModelLabel> = labelCache;

export function modelCacheKey(provider: string, id: string): string {
  return `${provider}::${id}`;
}

/** Teaches the app the label of a catalog model. Entries are never removed. */
export function rememberModelLabel(
  provider: string,
  id: string,
  label: string,
  providerName: string,
): void {
  labelCache.set(modelCacheKey(provider, id), { label, provider, providerName });
}

export function modelOption(id?: string | null, provider?: string | null): ModelOption {
  const resolved = reconcileModel(id);
  const cached = provider ? labelCache.get(modelCacheKey(provider, resolved)) : undefined;
  if (provider && cached) {
    return {
      id: resolved,
      provider,
      label: cached.label,
      description: cached.providerName,
      meta: cached.providerName,
    };
  }
  return builtInModel(resolved) ?? MODELS[0];
}

export function modelLabel(id?: string | null, provider?: string | null): string {
  const resolved = reconcileModel(id);
  if (provider) {
    const cached = labelCache.get(modelCacheKey(provider, resolved));
    if (cached) return cached.label;
  } else {
    const suffix = `::${resolved}`;
    for (const [key, entry] of labelCache) {
      if (key.endsWith(suffix)) return entry.label;
    }
  }
  return builtInModel(resolved)?.label ?? resolved;
}

export function modelProvider(id?: string | null, provider?: string | null): string {
  return provider || modelOption(id).provider;
}
