import type { KvStore } from '@/platform/kvStore/types';

import {
  getLangOverride,
  LANGUAGE_STORAGE_KEY,
  normalizeLang,
  setLangOverride,
  subscribeLang,
} from './lang';

function ignoreFailure(write: () => Promise<void>): void {
  try {
    write().catch(() => {});
  } catch {
    // A store that throws before returning its promise is as good as a rejected write.
  }
}

/**
 * Keeps the language choice in the plain store: restores it once at start, writes every change.
 * A pick made before the stored value arrives wins over it.
 */
export function connectLanguageStorage(store: KvStore): () => void {
  let open = true;
  let changedSinceConnect = false;

  const unsubscribe = subscribeLang(() => {
    changedSinceConnect = true;
    const override = getLangOverride();
    ignoreFailure(() =>
      override
        ? store.setItem(LANGUAGE_STORAGE_KEY, override)
        : store.removeItem(LANGUAGE_STORAGE_KEY),
    );
  });

  const restore = (value: string | null) => {
    if (!open || changedSinceConnect || getLangOverride() !== undefined) return;
    setLangOverride(normalizeLang(value));
  };

  try {
    store.getItem(LANGUAGE_STORAGE_KEY).then(restore, () => {});
  } catch {
    // Same as a failed read: the device's language stays.
  }

  return () => {
    open = false;
    unsubscribe();
  };
}
