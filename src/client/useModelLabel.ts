import { useEffect, useState } from 'react';

import { reconcileModel } from '@/foundation/builtInModels';
import { usePlatform } from '@/platform/PlatformProvider';

import { catalogGroups, readModelCatalogCache } from './catalog';
import { modelLabel } from './models';

/** An id no catalog named, made short enough to read: its last segment ("vendor/x" → "x"). */
export function readableModelId(id: string): string {
  const last = id.split('/').filter(Boolean).pop();
  return last ?? id;
}

/**
 * The label of the current model for the model chip. Labels of the agent's models live in
 * memory, so after a restart they are taught again from the catalog kept on the phone.
 */
export function useModelLabel(id?: string | null, provider?: string | null): string {
  const { fileSystem } = usePlatform();
  const [, setTaught] = useState(0);
  const resolved = reconcileModel(id);
  const known = modelLabel(id, provider) !== resolved;
  useEffect(() => {
    if (known) return undefined;
    let live = true;
    void readModelCatalogCache(fileSystem).then((cached) => {
      if (!cached) return;
      try {
        catalogGroups(cached);
      } catch {
        return;
      }
      if (live) setTaught((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [fileSystem, known]);
  const label = modelLabel(id, provider);
  return label === resolved ? readableModelId(resolved) : label;
}
